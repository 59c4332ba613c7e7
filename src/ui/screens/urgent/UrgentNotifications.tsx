/*
 * Shows one urgent notice out of a list, with arrows that step through the others and a button
 * that opens the full text. The only state is the chosen position, which is fitted to the current
 * list on every render. Opening puts the notice itself into the details address, so that page does
 * not need the list.
 */
import { chevronBackOutline, chevronForwardOutline, headset } from 'ionicons/icons';
import { useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import type { DBModelUrgentNotice } from '../../../data/localModels/urgent_notice';
import { GlyphIcon } from '../../widgets/GlyphIcon';
import { InlineSvg } from '../../widgets/InlineSvg';
import { URGENT_PICTURE } from '../home/widgets/homePictures';
import './urgent.css';
import { urgentNoticeDetailsPath } from './urgentNoticePath';

export interface UrgentNotificationsProps {
  /** At least one notice. */
  notices: readonly DBModelUrgentNotice[];
  /** Runs as a notice is opened (the home panel silences its podcast). */
  onOpened?: () => void;
}

/** Urgent notices one at a time, as a red card above a pager. */
export function UrgentNotifications({ notices, onOpened }: UrgentNotificationsProps) {
  const navigation = useAppNavigation();
  // Holds the position last asked for, which may lie beyond the end once the list shrinks. With 4
  // chosen and only two notices left, the index becomes min(4, 1) = 1. The arrows step from that
  // fitted index, so "Previous" then goes straight to 0.
  const [chosen, setChosen] = useState(0);
  // A shorter list than before shows its last notice.
  const index = Math.max(0, Math.min(chosen, notices.length - 1));
  // For an empty list the index comes out as max(0, -1) = 0, which finds nothing, and the
  // component renders null.
  const notice = notices[index];
  if (notice === undefined) return null;
  const isFirst = index === 0;
  const isLast = index === notices.length - 1;

  const view = () => {
    // Runs before the navigation, so the caller can act while this screen is still the current
    // one.
    onOpened?.();
    navigation.push(urgentNoticeDetailsPath(notice));
  };

  return (
    <section className="urgent-strip" aria-label="Urgent notices" aria-roledescription="carousel">
      <hr className="urgent-divider" />
      <article className="urgent-card" aria-label={notice.title}>
        <div className="urgent-card-title-line">
          {notice.isAudio ? (
            <GlyphIcon className="urgent-card-icon" icon={headset} label="Audio notice" />
          ) : (
            <InlineSvg markup={URGENT_PICTURE} className="urgent-card-icon" />
          )}
          <h2 className="urgent-card-title">{notice.title}</h2>
        </div>
        <p className="urgent-card-message">{notice.message}</p>
        <button type="button" className="urgent-card-view" onClick={view}>
          View
        </button>
      </article>
      <div className="urgent-pager">
        <PagerArrow label="Previous notice" icon={chevronBackOutline} inert={isFirst} onClick={() => setChosen(index - 1)} />
        <span className="urgent-pager-text" aria-live="polite">{`${index + 1} of ${notices.length}`}</span>
        <PagerArrow label="Next notice" icon={chevronForwardOutline} inert={isLast} onClick={() => setChosen(index + 1)} />
      </div>
    </section>
  );
}

/**
 * At either end the arrow is marked with `aria-disabled` and loses its handler, but does not get
 * the `disabled` attribute. It thus keeps keyboard focus when a press reaches the first or last
 * notice. The missing handler is also what keeps the index from being pushed out of range.
 */
function PagerArrow({ label, icon, inert, onClick }: { label: string; icon: string; inert: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`urgent-pager-arrow${inert ? ' urgent-pager-arrow-inert' : ''}`}
      aria-label={label}
      aria-disabled={inert}
      onClick={inert ? undefined : onClick}
    >
      <GlyphIcon icon={icon} />
    </button>
  );
}
