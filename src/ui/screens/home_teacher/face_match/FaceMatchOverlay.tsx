import type { BackButtonEvent } from '@ionic/core';
import { useEffect, useEffectEvent, type CSSProperties } from 'react';
import { settings } from '../../../../config/settings';
import type { InstituteColours } from '../../home/useInstituteColours';
import type { PunchAction } from '../staffLocations';
import type { FaceMatchResult } from './faceMatchPage';
import { FaceMatchWebView } from './FaceMatchWebView';
import './faceMatch.css';

/** Above the screen's own back handling (10), below Ionic's overlays (100). */
const OVERLAY_BACK_PRIORITY = 50;

export interface FaceMatchOverlayProps {
  /** The punch the face match is for; null hides the overlay. */
  punch: PunchAction | null;
  /** The box's border is the secondary-on colour; the buttons are in the primary colours. */
  colours: InstituteColours;
  onResult(result: FaceMatchResult): void;
}

/**
 * The face-match page over the whole staff home screen, in a white box on
 * a dark veil. The system back action gives up, as "Cancel" does.
 */
export function FaceMatchOverlay({ punch, colours, onResult }: FaceMatchOverlayProps) {
  const cancel = useEffectEvent(() => onResult('cancel'));
  useEffect(() => {
    if (punch === null) return undefined;
    const listener = (event: Event) => (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => cancel());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [punch]);

  if (punch === null) return null;
  const style = {
    '--face-match-frame': colours.secondaryOn.css,
    '--face-match-button': colours.primary.css,
    '--face-match-button-text': colours.primaryOn.css,
  } as CSSProperties;
  return (
    <div className="face-match-veil">
      <div className="face-match-box" role="dialog" aria-label="Face match" style={style}>
        <FaceMatchWebView pageUrl={settings().faceMatchUrl} punchIn={punch === 'check_in'} onResult={onResult} />
      </div>
    </div>
  );
}
