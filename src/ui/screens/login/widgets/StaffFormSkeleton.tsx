/*
 * Draws grey placeholder blocks in the order of the real sign-in form, so the page keeps its shape
 * until the names arrive. It takes no props and holds no state: the caller decides when to swap it
 * for the form.
 */
import { CustomShimmerContainer } from '../../../widgets/CustomShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/ShimmerLoadingContainer';
import './staffForm.css';

/** The staff sign-in form's outline while the user names load: logo, title, branches, two fields, button. */
export function StaffFormSkeleton() {
  // The blocks carry no text, so the role and label are what a screen reader announces; no value
  // is given, which marks the progress as indeterminate. Two chips are drawn however many branches
  // there turn out to be.
  return (
    <div className="staff-form-skeleton" role="progressbar" aria-label="Loading">
      <ShimmerLoadingContainer className="staff-form-skeleton-logo">
        <CustomShimmerContainer height="100%" radius={24} />
      </ShimmerLoadingContainer>
      <ShimmerLoadingContainer className="staff-form-skeleton-title">
        <CustomShimmerContainer width="55%" height={22} />
      </ShimmerLoadingContainer>
      <ShimmerLoadingContainer className="staff-form-skeleton-chips">
        <CustomShimmerContainer width={112} height={34} radius={17} />
        <CustomShimmerContainer width={96} height={34} radius={17} />
      </ShimmerLoadingContainer>
      <ShimmerLoadingContainer className="staff-form-skeleton-fields">
        <CustomShimmerContainer height={54} />
        <CustomShimmerContainer height={54} />
      </ShimmerLoadingContainer>
      <ShimmerLoadingContainer className="staff-form-skeleton-button">
        <CustomShimmerContainer width={160} height={48} radius={24} />
      </ShimmerLoadingContainer>
    </div>
  );
}
