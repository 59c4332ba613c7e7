import './SplashScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { UiUtils } from '../../../utils/uiUtils';
import { SpinningLines } from './widgets/SpinningLines';

export interface SplashScreenProps {
  /** End the stored session first, then start over (student logout). */
  forceLogout: boolean;
}

const BLUE_GREY = '#607D8B';

/** The first screen; while it works out where the user goes it shows the brand. */
export function SplashScreen(_props: SplashScreenProps) {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="splash">
          <img
            className="splash__logo"
            src={UiUtils.getImagePath('institute_logo.png')}
            width={250}
            height={200}
            alt="Tide-HERON logo"
          />
          <span className="splash__brand">Tide-HERON</span>
          <div className="splash__gap" />
          <SpinningLines color={BLUE_GREY} size={70} lineWidth={2} lineCount={5} duration={3000} />
        </div>
      </IonContent>
    </IonPage>
  );
}
