import { IonSpinner } from './ionic/spinner';
import type { CSSProperties } from 'react';
import { cssColour, type Colour } from './colour';
import './kit.css';

/** A small centred indeterminate spinner (20 × 20). */
export function CustomCircularProgressIndicator({ colour }: { colour: Colour }) {
  return (
    <div className="kit-progress" role="progressbar" aria-label="Loading">
      <IonSpinner
        name="circular"
        className="kit-progress-spinner"
        style={{ '--color': cssColour(colour) } as CSSProperties}
      />
    </div>
  );
}
