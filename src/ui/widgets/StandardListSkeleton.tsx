/*
 * Repeats one fixed row layout, a short bar above a longer one, under a single progressbar
 * element, so loading is announced once and not per row.
 */
import { CustomShimmerContainer } from './CustomShimmerContainer';
import './kit.css';
import { ShimmerLoadingContainer } from './ShimmerLoadingContainer';

/**
 * Holds 0 to 7, built once at module load; the rows never reorder, so the index is a stable key.
 */
const ROWS = Array.from({ length: 8 }, (_, index) => index);

/** What a list screen shows while it loads: eight shimmering two-line rows. */
export function StandardListSkeleton() {
  return (
    <div className="kit-list-skeleton" role="progressbar" aria-label="Loading">
      {ROWS.map((row) => (
        <div key={row} className="kit-list-skeleton-row">
          <ShimmerLoadingContainer className="kit-list-skeleton-gap-large">
            <CustomShimmerContainer width="30%" height={9} />
            <div className="kit-list-skeleton-gap-small" />
            <CustomShimmerContainer width="80%" height={10} />
          </ShimmerLoadingContainer>
        </div>
      ))}
    </div>
  );
}
