/*
 * Shows a greeting dialog together with a canvas on which the confetti runs. The blast starts once
 * on mount, gets its starting point from the card's measured place, and ends when the component
 * unmounts. Closing is only passed on through `onClose`, so the greeting stays until the host
 * takes it away.
 */
import { IonRippleEffect } from '@ionic/react';
import { IonIcon } from '../../../widgets/ionic/icon';
import '@fontsource/festive/400.css';
import '@fontsource/happy-monkey/400.css';
import '@fontsource/poppins/700.css';
import { closeCircle, sparkles } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { InstituteColours } from '../useInstituteColours';
import { CAKE_PICTURE } from './BirthdayButton';
import { startConfettiBlast, type ConfettiOrigin } from './confettiBlast';
import './homeWidgets.css';

export interface ConfettiCardProps {
  names: string;
  colours: InstituteColours;
  onClose: () => void;
}

/** The birthday greeting: a card with the names under a blast of confetti that lasts until it closes. */
export function ConfettiCard({ names, colours, onClose }: ConfettiCardProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const card = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const surface = canvas.current;
    if (surface === null) return undefined;
    // The pieces leave from the top centre of the card.
    const origin = (): ConfettiOrigin => {
      // Measured at each call and not once on mount, so the answer follows a card that has moved
      // or changed size.
      const area = surface.getBoundingClientRect();
      const box = card.current?.getBoundingClientRect() ?? area;
      // Fractions of the canvas, not pixels: a card 300 wide at left 50 on a canvas 400 wide at
      // left 0 gives x = (50 + 150) / 400 = 0.5. The minimum of 1 avoids dividing by zero while
      // the canvas has no size.
      return {
        x: (box.left + box.width / 2 - area.left) / Math.max(area.width, 1),
        y: (box.top - area.top) / Math.max(area.height, 1),
      };
    };
    // The returned function becomes the effect's cleanup; dropping the `return` would leave the
    // blast running after the card closes.
    return startConfettiBlast(surface, origin);
  }, []);

  const primary = { color: colours.primary.css };
  return (
    <div className="confetti-layer">
      <div ref={card} className="confetti-card" role="dialog" aria-label="Happy Birthday">
        <button type="button" className="confetti-card__cancel ion-activatable" aria-label="Close" onClick={onClose} style={primary}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
        <div className="confetti-card__body">
          <IonIcon className="confetti-card__celebration" icon={sparkles} style={primary} aria-hidden="true" />
          <img className="confetti-card__cake" src={CAKE_PICTURE} alt="" />
          <p className="confetti-card__greeting" style={primary}>
            Happy Birthday
          </p>
          <p className="confetti-card__names">{names}</p>
        </div>
      </div>
      <canvas ref={canvas} className="confetti-layer__canvas" aria-hidden="true" />
    </div>
  );
}
