/*
 * Draws placeholders for the home panel, without state or props. The constant arrays give both the
 * number of blocks and their React keys, which works because the entries never move. Assistive
 * technology meets the whole as one progress bar named "Loading".
 */
import { CustomShimmerContainer } from '../../../widgets/CustomShimmerContainer';
import { InformationSkeleton } from '../../../widgets/InformationSkeleton';
import { ShimmerLoadingContainer } from '../../../widgets/ShimmerLoadingContainer';
import './homePanel.css';

const CLASS_BLOCKS = [0, 1, 2, 3];
/**
 * The panel's test counts these rows, so a change of length has to be made there too.
 */
const INFORMATION_ROWS = [0, 1, 2, 3, 4, 5, 6, 7];

/** The home panel while it loads: a banner, four blocks and eight information rows. */
export function HomeSkeleton() {
  return (
    <div className="home-skeleton" role="progressbar" aria-label="Loading">
      <ShimmerLoadingContainer className="home-skeleton-banner">
        <CustomShimmerContainer height={120} />
      </ShimmerLoadingContainer>
      <div className="home-skeleton-blocks">
        {CLASS_BLOCKS.map((block) => (
          <ShimmerLoadingContainer key={block} className="home-skeleton-block">
            <CustomShimmerContainer height={80} />
          </ShimmerLoadingContainer>
        ))}
      </div>
      {INFORMATION_ROWS.map((row) => (
        <div key={row} className="home-skeleton-row">
          <InformationSkeleton />
        </div>
      ))}
    </div>
  );
}
