import { IonRippleEffect } from '@ionic/react';
import { InlineTintedSvg } from '../../../widgets/InlineTintedSvg';
import { LOGOUT_ICON } from './homePictures';
import { confirmLogout } from './logout';
import './homeWidgets.css';

export interface LogoutButtonProps {
  /** Runs after the user has confirmed, with the dialog closed. */
  onLogout: () => void;
}

/** The confirmation-guarded "logout" pill at the bottom of the student's online profile. */
export function LogoutButton({ onLogout }: LogoutButtonProps) {
  const logout = async () => {
    if (await confirmLogout()) onLogout();
  };
  return (
    <div className="logout-button-row">
      <button type="button" className="logout-button ion-activatable" onClick={() => void logout()}>
        <InlineTintedSvg markup={LOGOUT_ICON} colour="var(--app-color-page-background, #ffffff)" className="logout-button__icon" />
        <span className="logout-button__label">logout</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
