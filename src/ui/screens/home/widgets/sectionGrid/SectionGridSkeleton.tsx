/*
 * Renders a stateless placeholder that assistive technology meets as one loading indicator.
 */
import { CustomShimmerContainer } from '../../../../widgets/CustomShimmerContainer';
import { ShimmerLoadingContainer } from '../../../../widgets/ShimmerLoadingContainer';

/**
 * Numbers 0 to 7, built once at module load; they can serve as React keys because the list's order
 * and length are fixed.
 */
const BLOCKS = Array.from({ length: 8 }, (_, index) => index);

/** The grid while it loads: eight shimmering blocks in a wrap. */
export function SectionGridSkeleton() {
  return (
    <div className="section-grid-skeleton" role="progressbar" aria-label="Loading">
      {BLOCKS.map((block) => (
        <ShimmerLoadingContainer key={block} className="section-grid-skeleton-block">
          <CustomShimmerContainer height={80} radius={10} />
        </ShimmerLoadingContainer>
      ))}
    </div>
  );
}
