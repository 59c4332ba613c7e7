import { IonRippleEffect } from '@ionic/react';
import { UiUtils } from '../../utils/uiUtils';
import './kit.css';
import { TintedSvg } from './TintedSvg';

export interface PasswordHideShowButtonProps {
  passwordHidden: boolean;
  onClick: () => void;
}

/** The control beside a password field that shows or hides what was typed. */
export function PasswordHideShowButton({ passwordHidden, onClick }: PasswordHideShowButtonProps) {
  const picture = passwordHidden ? 'hide_password.svg' : 'show_password.svg';
  return (
    <button
      type="button"
      className="kit-password-button ion-activatable"
      aria-label="Show password"
      aria-pressed={!passwordHidden}
      // Keeps the focus (and the keyboard) in the password field.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
    >
      <TintedSvg
        src={UiUtils.getImagePath(picture)}
        colour="var(--app-color-secondary, #212121)"
        className="kit-password-button-picture"
      />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
