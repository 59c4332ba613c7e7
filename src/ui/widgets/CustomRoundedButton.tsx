import { IonRippleEffect } from '@ionic/react';
import { cssColour, type Colour } from './colour';
import './kit.css';
import { legibleCss } from './readableColour';

export interface CustomRoundedButtonProps {
  label: string;
  backgroundColour: Colour;
  labelColour: Colour;
  /** Without an action the button is inert. */
  onClick?: () => void;
}

/**
 * A flat button with rounded corners, 30 % of the screen wide and 40 px high.
 * A label colour that would not read on the background gives way to white or
 * dark text.
 */
export function CustomRoundedButton({ label, backgroundColour, labelColour, onClick }: CustomRoundedButtonProps) {
  const inert = onClick === undefined;
  return (
    <button
      type="button"
      className={inert ? 'kit-rounded-button' : 'kit-rounded-button ion-activatable'}
      style={{ backgroundColor: cssColour(backgroundColour), color: legibleCss(labelColour, backgroundColour) }}
      disabled={inert}
      onClick={onClick}
    >
      <span className="kit-rounded-button-label">{label}</span>
      {inert ? null : <IonRippleEffect />}
    </button>
  );
}
