import './SplashScreen.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { ROUTES } from '../../../app/routes';
import { preloadScreenAfterSplash } from '../../../app/screenLoaders';
import { databaseHelper } from '../../../app/services';
import { log } from '../../../utils/log';
import { ErrorContainer } from '../../widgets/ErrorContainer';
import { APIFetchState } from '../../widgets/fetchState';
import { NoInternetContainer } from '../../widgets/NoInternetContainer';
import { startSavedCopySession, stopSavedCopySession } from './savedCopySession';
import { homeRouteFor, SessionBootstrap } from './sessionBootstrap';
import { splashLogo } from './splashLogo';
import { SpinningLines } from './widgets/SpinningLines';

export interface SplashScreenProps {
  /** End the stored session first, then start over (student logout). */
  forceLogout: boolean;
}

const BLUE_GREY = '#607D8B';
const LOCATION_DENIED_MESSAGE = "Features requiring device location won't work unless permission is granted";
const CLOUD_ERROR_MESSAGE = 'Error connecting to cloud servers';

/**
 * The first screen: it works out where the user goes (sessionBootstrap.ts)
 * while showing the brand, or offers a retry when it cannot.
 */
export function SplashScreen({ forceLogout }: SplashScreenProps) {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const navigationRef = useRef(navigation);
  const bootstrapRef = useRef<SessionBootstrap | null>(null);
  const [status, setStatus] = useState<APIFetchState>(APIFetchState.inProgress);
  /** With no internet: the account type of a stored session, whose home may open with saved copies. */
  const [savedSessionType, setSavedSessionType] = useState<string | null>(null);

  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  // Once per screen, after its first frame; leaving the screen stops every run.
  useEffect(() => {
    // The splash checks the session itself.
    stopSavedCopySession();
    const bootstrap = new SessionBootstrap(
      { platform, db: databaseHelper(platform), forceLogout },
      {
        setStatus: (next) => {
          setStatus(next);
          setSavedSessionType(next === APIFetchState.noInternet ? bootstrap.storedSessionType() : null);
        },
        navigateToHome: (accountType) => {
          const route = homeRouteFor(accountType);
          if (route !== null) navigationRef.current.replaceAll(route);
        },
        navigateToLogin: () => navigationRef.current.replaceAll(ROUTES.loginSelection),
        prepareNext: preloadScreenAfterSplash,
        onLocationDenied: () => {
          // Loaded only when needed: the toast code would weigh on every start.
          import('../../widgets/snackBar')
            .then(({ showSnackBar }) => showSnackBar(LOCATION_DENIED_MESSAGE))
            .catch((error: unknown) => log('Snack bar failed: ', error));
        },
      },
    );
    bootstrapRef.current = bootstrap;
    bootstrap.start().catch((error: unknown) => log('Splash start failed: ', error));
    return () => {
      bootstrap.dispose();
      bootstrapRef.current = null;
    };
  }, [platform, forceLogout]);

  const retryKeepingData = () => void bootstrapRef.current?.fetchAppConfiguration();
  const retryFromEmpty = () => void bootstrapRef.current?.fetchAppConfiguration({ retry: true });
  // The stored session's home with the saved copies; the session is checked once the servers answer.
  const openSavedCopy = (accountType: string) => {
    const route = homeRouteFor(accountType);
    if (route === null) return;
    bootstrapRef.current?.dispose();
    startSavedCopySession(platform, navigationRef.current);
    navigationRef.current.replaceAll(route);
  };

  return (
    <IonPage>
      <IonContent scrollY={false}>
        {status === APIFetchState.noInternet ? (
          <div className="splash">
            <NoInternetContainer
              onRetry={retryKeepingData}
              secondaryAction={
                savedSessionType === null
                  ? undefined
                  : { label: 'Open saved copy', onClick: () => openSavedCopy(savedSessionType) }
              }
            />
          </div>
        ) : status === APIFetchState.failure ? (
          <div className="splash">
            <ErrorContainer message={CLOUD_ERROR_MESSAGE} onRetry={retryFromEmpty} />
          </div>
        ) : (
          <SplashProgress />
        )}
      </IonContent>
    </IonPage>
  );
}

/** The brand with a progress animation, shown while the procedure works. */
function SplashProgress() {
  return (
    <div className="splash">
      <SplashLogo />
      <span className="splash__brand">Tide-HERON</span>
      <div className="splash__gap" />
      <SpinningLines color={BLUE_GREY} size={70} lineWidth={2} lineCount={5} duration={3000} />
    </div>
  );
}

/** The page's one logo element (splashLogo.ts), shown from this screen's first frame. */
function SplashLogo() {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    holder.current?.append(splashLogo());
  }, []);
  return <div ref={holder} className="splash__logo-holder" />;
}
