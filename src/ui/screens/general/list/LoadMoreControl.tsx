/*
 * Draws the last row of a paged list: a button that asks the parent for the next page, or a
 * spinner. It keeps no state; `loading` alone picks the branch, so the button is gone once the
 * parent reports a load.
 */
import { ellipsisVertical } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { cssColour, type Colour } from '../../../widgets/colour';
import { IonIcon } from '../../../widgets/ionic/icon';

export interface LoadMoreControlProps {
  loading: boolean;
  colour: Colour;
  onLoadMore: () => void;
}

/** After the last row: "Load More", or a pulsing spinner while the next page loads. */
export function LoadMoreControl({ loading, colour, onLoadMore }: LoadMoreControlProps) {
  // The cast is needed because CSSProperties has no key for custom property names.
  const style = { '--load-more-colour': cssColour(colour) } as CSSProperties;
  return (
    <div className="section-load-more" style={style}>
      {loading ? (
        <span className="section-load-more-pulse" role="progressbar" aria-label="Loading more" />
      ) : (
        <button type="button" className="section-load-more-button" onClick={onLoadMore}>
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          Load More
        </button>
      )}
    </div>
  );
}
