import { CustomShimmerContainer } from '../../../widgets/CustomShimmerContainer';
import { ShimmerLoadingContainer } from '../../../widgets/ShimmerLoadingContainer';
import '../attendance.css';

/** The loading look below the band: a calendar-sized block and a line for the counts. */
export function AttendanceSkeleton() {
  return (
    <div className="attendance-skeleton" role="progressbar" aria-label="Loading attendance">
      <ShimmerLoadingContainer className="attendance-skeleton-blocks">
        <div className="attendance-skeleton-calendar">
          <CustomShimmerContainer width="100%" height="100%" />
        </div>
        <CustomShimmerContainer width="47.5%" />
      </ShimmerLoadingContainer>
    </div>
  );
}

/** What stays of the loading look when the reply lists no day at all. */
export function EmptyCalendarSkeleton() {
  return (
    <div className="attendance-empty" role="status" aria-label="No attendance recorded">
      <ShimmerLoadingContainer>
        <div className="attendance-empty-block">
          <CustomShimmerContainer width="100%" height="100%" />
        </div>
      </ShimmerLoadingContainer>
    </div>
  );
}
