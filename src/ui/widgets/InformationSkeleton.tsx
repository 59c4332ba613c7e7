/*
 * Three shimmering blocks sit in a row, each in its own ShimmerLoadingContainer, with a plain
 * spacer before the dot. Those containers are aria-hidden, so the progressbar role and label on
 * the outer element are what assistive technology gets to announce the loading.
 */
import { CustomShimmerContainer } from './CustomShimmerContainer';
import './kit.css';
import { ShimmerLoadingContainer } from './ShimmerLoadingContainer';

/** Placeholder for one information row: picture, line and a dot at the end. */
export function InformationSkeleton() {
  return (
    <div className="kit-information-skeleton" role="progressbar" aria-label="Loading">
      <ShimmerLoadingContainer className="kit-information-skeleton-picture">
        <CustomShimmerContainer height={60} />
      </ShimmerLoadingContainer>
      <ShimmerLoadingContainer className="kit-information-skeleton-line">
        <CustomShimmerContainer />
      </ShimmerLoadingContainer>
      <div className="kit-information-skeleton-space" />
      <ShimmerLoadingContainer className="kit-information-skeleton-dot">
        <CustomShimmerContainer height="auto" radius="50%" />
      </ShimmerLoadingContainer>
    </div>
  );
}
