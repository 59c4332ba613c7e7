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
import { lazy, useEffect, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { Platform } from '../platform/ports';
import { SplashScreen } from '../ui/screens/splashScreen/SplashScreen';
import { appColorScheme, themeVariables } from '../ui/styles/theme';
import { log } from '../utils/log';
import { UiUtils } from '../utils/uiUtils';
import { onIdle } from '../utils/whenIdle';
import { installBouncingScroll } from './globalScrollBehavior';
import { ROUTES } from './routes';
import { homeScreen, loginSelectionScreen, staffHomeScreen } from './screenLoaders';
import { PlatformProvider } from './platformContext';
import { RootHistoryProvider } from './RootHistoryProvider';
import { ScreenBoundary } from './ScreenBoundary';
import { StorageFailedScreen, StorageFailureWatch } from './StorageFailedScreen';

// Material look on every platform, Android's behaviour included. The
// system back button ("backbutton" from Capacitor on Android, or from a
// host page or a test in the browser) reaches overlays and screens as
// `ionBackButton` on every platform. Ionic's input shims (scrolling a
// focused field above the keyboard by script) stay off, as they are in the
// Android app: a phone's browser resizes the page for the keyboard itself.
setupIonicReact({ mode: 'md', hardwareBackButton: true, inputShims: false });

// Every screen but the splash loads on demand, keeping the first load small.
const LoginSelectionScreen = loginSelectionScreen.Component;
const LoginScreen = lazy(() => import('../ui/screens/login/login_screen').then((m) => ({ default: m.LoginScreen })));
const LoginScreenStaff = lazy(() =>
  import('../ui/screens/login/login_screen_teacher').then((m) => ({ default: m.LoginScreenStaff })),
);
const HomeScreen = homeScreen.Component;
const HomeScreenStaff = staffHomeScreen.Component;
const ViewUrgentNoticeDetails = lazy(() =>
  import('../ui/screens/urgent/ViewUrgentNoticeDetails').then((m) => ({ default: m.ViewUrgentNoticeDetails })),
);
const ViewDetails = lazy(() => import('../ui/screens/general/ViewDetails').then((m) => ({ default: m.ViewDetails })));
const ViewDetailsStaff = lazy(() =>
  import('../ui/screens/staff_general/ViewDetailsStaff').then((m) => ({ default: m.ViewDetailsStaff })),
);
const ViewAssignmentDetails = lazy(() =>
  import('../ui/screens/assignment/ViewAssignmentDetails').then((m) => ({ default: m.ViewAssignmentDetails })),
);

const AttendanceScreen = lazy(() =>
  import('../ui/screens/attendance/AttendanceScreen').then((m) => ({ default: m.AttendanceScreen })),
);
const ProfileLinkWebView = lazy(() =>
  import('../ui/screens/home/profile_link/ProfileLinkWebView').then((m) => ({ default: m.ProfileLinkWebView })),
);

const SectionListRoute = lazy(() => import('./SectionListRoute').then((m) => ({ default: m.SectionListRoute })));

/** The typeface's weights imported above, which the screens draw their text in. */
const APP_FONT_WEIGHTS = [400, 500, 600] as const;

/**
 * Loads the app's weights of the typeface ahead of the first screen. Text
 * laid out before its face is in is laid out in a fallback face, then all
 * of it again once the face arrives.
 */
export function loadAppFonts(): void {
  for (const weight of APP_FONT_WEIGHTS) {
    document.fonts.load(`${weight} 1em Poppins`).catch((error: unknown) => log('Typeface failed to load: ', error));
  }
}

/** Pictures of the sign-in screens, fetched into the image cache ahead of need. */
const PRELOADED_IMAGES = ['upper_pattern.svg', 'lower_pattern.svg'];

function preloadImages(): void {
  // A loading image is kept alive by the browser until it has loaded.
  for (const name of PRELOADED_IMAGES) new Image().src = UiUtils.getImagePath(name);
}

/** The root view: theme, scroll behaviour and the single route "/". */
export function MyApp({ platform }: { platform: Platform }) {
  useEffect(() => {
    // Loaded once the page has an idle moment: a picture decoded now would
    // hold up the frames of the first screen, which does not show it.
    const cancelPreload = onIdle(preloadImages);
    const uninstall = installBouncingScroll(document);
    return () => {
      cancelPreload();
      uninstall();
    };
  }, []);

  return (
    <PlatformProvider platform={platform}>
      <IonApp style={themeVariables(appColorScheme)}>
        <IonReactRouter>
          <RootHistoryProvider>
            <StorageFailureWatch />
            <IonRouterOutlet>
              <Route path={ROUTES.splash} element={<Lazy screen={<SplashScreen forceLogout={false} />} />} />
              <Route path={ROUTES.forcedLogout} element={<Lazy screen={<SplashScreen forceLogout />} />} />
              <Route path={ROUTES.storageFailed} element={<Lazy screen={<StorageFailedScreen />} />} />
              <Route path={ROUTES.loginSelection} element={<Lazy screen={<LoginSelectionScreen />} />} />
              <Route path={ROUTES.studentLogin} element={<Lazy screen={<LoginScreen />} />} />
              <Route path={ROUTES.staffLogin} element={<Lazy screen={<LoginScreenStaff />} />} />
              <Route path={ROUTES.home} element={<Lazy screen={<HomeScreen />} />} />
              <Route path={ROUTES.staffHome} element={<Lazy screen={<HomeScreenStaff />} />} />
              <Route path={ROUTES.urgentNotices} element={<Lazy screen={<ViewUrgentNoticeDetails />} />} />
              <Route path={queryPage(ROUTES.noticeDetails)} element={<Lazy screen={<ViewDetails />} />} />
              <Route path={queryPage(ROUTES.staffNoticeDetails)} element={<Lazy screen={<ViewDetailsStaff />} />} />
              <Route path={queryPage(ROUTES.assignmentDetails)} element={<Lazy screen={<ViewAssignmentDetails />} />} />
              <Route path={queryPage(ROUTES.attendance)} element={<Lazy screen={<AttendanceScreen />} />} />
              <Route path={ROUTES.sectionList} element={<Lazy screen={<SectionListRoute />} />} />
              <Route path={queryPage(ROUTES.profileLink)} element={<Lazy screen={<ProfileLinkWebView />} />} />
              <Route path="*" element={<Navigate to="/" replace />} />
            </IonRouterOutlet>
          </RootHistoryProvider>
        </IonReactRouter>
      </IonApp>
    </PlatformProvider>
  );
}

/**
 * The route pattern of a page whose inputs are all in its query. Ionic keeps
 * the page of a route without parameters alive after "back" and reuses it
 * for the next address of that path, where it stays hidden; an optional
 * parameter, never filled, makes Ionic drop the page on back instead.
 */
function queryPage(path: string): string {
  return `${path}/:page?`;
}

/** A route's screen, lazily loaded or not, behind its error boundary (which also waits for its code). */
function Lazy({ screen }: { screen: ReactNode }) {
  return <ScreenBoundary>{screen}</ScreenBoundary>;
}
