/*
 * Draws the controls for stepping through attachments while holding no position itself: the parent
 * owns `index`, receives the wanted one through `onMove`, and the pager changes only when it is
 * rendered again with the new value.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import { IonIcon } from '../../../widgets/ionic/icon';
import './details.css';

export interface AttachmentPagerProps {
  /** Index of the attachment shown. */
  index: number;
  count: number;
  /**
   * Receives the new zero-based index, not a step; the disabled arrows keep it within 0 and
   * `count` - 1.
   */
  onMove: (index: number) => void;
}

/** "2 of 3" between a back and a forward arrow, each greyed out where there is nothing more. */
export function AttachmentPager({ index, count, onMove }: AttachmentPagerProps) {
  // With three attachments, index 0 disables only the back arrow and index 2 only the forward one;
  // a single attachment disables both.
  const hasPrevious = index > 0;
  const hasNext = index < count - 1;
  return (
    <div className="details-pager">
      <button
        type="button"
        className="details-pager-arrow"
        aria-label="Previous attachment"
        disabled={!hasPrevious}
        onClick={() => onMove(index - 1)}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <span className="details-pager-text" aria-live="polite">
        {`${index + 1} of ${count}`}
      </span>
      <button
        type="button"
        className="details-pager-arrow"
        aria-label="Next attachment"
        disabled={!hasNext}
        onClick={() => onMove(index + 1)}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
