import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import './app.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { Platform } from '../platform/ports';
import { SplashScreen } from '../ui/screens/splashScreen/SplashScreen';
import { appColorScheme, themeVariables } from '../ui/styles/theme';
import { UiUtils } from '../utils/uiUtils';
import { installBouncingScroll } from './globalScrollBehavior';
import { PlatformProvider } from './platformContext';

// Material look on every platform, Android's behaviour included.
setupIonicReact({ mode: 'md' });

/** Pictures of the sign-in screens, fetched into the image cache ahead of need. */
const PRELOADED_IMAGES = ['upper_pattern.png', 'lower_pattern.png'];

function preloadImages(): void {
  // A loading image is kept alive by the browser until it has loaded.
  for (const name of PRELOADED_IMAGES) new Image().src = UiUtils.getImagePath(name);
}

/** The root view: theme, scroll behaviour and the single route "/". */
export function MyApp({ platform }: { platform: Platform }) {
  useEffect(() => {
    preloadImages();
    return installBouncingScroll(document);
  }, []);

  return (
    <PlatformProvider platform={platform}>
      <IonApp style={themeVariables(appColorScheme)}>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/" element={<SplashScreen forceLogout={false} />} />
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </PlatformProvider>
  );
}
