/*
 * Draws the links panel from props alone: the fetch state picks one of four views, a skeleton, the
 * tile list, an empty message or an error with a retry. It holds no state of its own; a tapped
 * tile reports its link through `onOpen`, and both the offline band and the error view ask for a
 * new load through `onRetry`.
 */
import type { WebLink } from '../../../../../data/localModels/link';
import { ErrorContainer } from '../../../../widgets/ErrorContainer';
import { APIFetchState } from '../../../../widgets/fetchState';
import { InformationSkeleton } from '../../../../widgets/InformationSkeleton';
import { NoDataContainer } from '../../../../widgets/NoDataContainer';
import { OfflineBand } from '../../../../widgets/OfflineBand';
import '../sectionGrid/sectionGrid.css';
import './onlineLinks.css';
import { OnlineLinkTile, type LinkTileLook } from './OnlineLinkTile';
import { onlineLinkColour } from './profileLinks';

/** The message of the panel's failure state. */
const FAILURE_MESSAGE = '302';
const NO_LINKS_MESSAGE = 'No online profile links found!';

/**
 * Eight placeholder rows; the numbers serve only as React keys.
 */
const SKELETON_ROWS = [0, 1, 2, 3, 4, 5, 6, 7];

export interface OnlineLinksViewProps {
  fetchState: APIFetchState;
  links: readonly WebLink[];
  palette: readonly string[];
  look: LinkTileLook;
  /** When the links shown are a saved copy: the time it was received. */
  savedAt: number | null;
  onRetry(): void;
  onOpen(link: WebLink): void;
}

/** The online-profile links of both home screens, drawn by their fetch state. */
export function OnlineLinksView({ fetchState, links, palette, look, savedAt, onRetry, onOpen }: OnlineLinksViewProps) {
  switch (fetchState) {
    case APIFetchState.inProgress:
      return (
        <div className="online-links-skeleton" role="progressbar" aria-label="Loading">
          {SKELETON_ROWS.map((row) => (
            <div key={row} className="online-links-skeleton-row">
              <InformationSkeleton />
            </div>
          ))}
        </div>
      );
    case APIFetchState.success:
      // The index is both the key and the input for the tile's colour, so a link's colour follows
      // its place in the list: with a palette of ten, the first tile takes position 9 and the
      // second position 8.
      return (
        <>
          <OfflineBand savedAt={savedAt} onRetry={onRetry} />
          <div className="online-links" role="list" aria-label="Online profile links">
            {links.map((link, index) => (
              <div key={index} role="listitem" className="online-links-cell">
                <OnlineLinkTile link={link} colour={onlineLinkColour(palette, index)} look={look} onOpen={onOpen} />
              </div>
            ))}
          </div>
        </>
      );
    // A successful answer without links is not an error, so this view offers no retry.
    case APIFetchState.noData:
      return (
        <div className="online-links-state">
          <NoDataContainer message={NO_LINKS_MESSAGE} />
        </div>
      );
    // Takes the failure state and any state without a case above, so the panel is not left blank.
    default:
      return (
        <div className="online-links-state">
          <ErrorContainer message={FAILURE_MESSAGE} onRetry={onRetry} />
        </div>
      );
  }
}
