/*
 * Builds the staff home screen and owns the state its parts share: the open tab, the story pages,
 * the punch locations and the flags of a running punch or logout. The "Home" tab's widget hands
 * its data up through callbacks, and the profile card gets it from here. A press on a punch button
 * goes through the face-match step to `punch`, which runs it, updates the locations and shows the
 * result dialog. Confirming a logout swaps the whole screen for a spinner until the splash route
 * replaces it.
 */
import { IonPage, useIonRouter } from '@ionic/react';
import { Suspense, useCallback, useRef, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { ROUTES } from '../../../app/routes';
import type { DBModelStaffLocation } from '../../../data/localModels/staff_location';
import type { DBModelStories } from '../../../data/localModels/stories';
import { log } from '../../../utils/log';
import { showInfoDialog } from '../../../widgets/info_dialog';
import { homeBackStep } from '../home/homeBack';
import '../home/HomeScreen.css';
import { HOME_TAB } from '../home/homeTabs';
import type { StoryPage } from '../home/storyPages';
import { useBackButton } from '../home/useBackButton';
import { DEFAULT_INSTITUTE_COLOURS } from '../home/useInstituteColours';
import { HomeTabs } from '../home/widgets/HomeTabs';
import { confirmLogout } from '../home/widgets/logout';
import { storiesViewer, usePreloadWhen } from '../home/widgets/homeOverlays';
import { FaceMatchOverlay } from './face_match/FaceMatchOverlay';
import { useFaceMatchStep } from './face_match/useFaceMatchStep';
import { runPunch } from './punch';
import { afterCheckIn, afterCheckOut, deliveredLocations, type PunchAction } from './staffLocations';
import { logoutStaff } from './staffLogout';
import { buildStaffStoryPages } from './staffStoryPages';
import { useStaffHome } from './useStaffHome';
import { BusyOverlay } from './widgets/BusyOverlay';
import { OnlineLinksWidget } from './widgets/OnlineLinksWidget';
import { StaffHomeWidget } from './widgets/StaffHomeWidget';
import { StaffProfileCard, type StaffCardAction } from './widgets/StaffProfileCard';
import { StaffSectionWidget } from './widgets/StaffSectionWidget';
import { StaffSpinner } from './widgets/StaffSpinner';

/**
 * The signed-in staff member's home: the profile card with the punch
 * buttons over the "Home", "App Sections" and "Online Profile" tabs, with
 * the stories viewer and the busy veil of a running punch above them.
 */
export function HomeScreenStaff() {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const home = useStaffHome();
  // Default colours stand in while `useStaffHome` has nothing to give, so the card, the tabs and
  // both waiting views can be drawn from the first render.
  const colours = home?.colours ?? DEFAULT_INSTITUTE_COLOURS;
  const staff = home?.staff ?? null;
  const [tab, setTab] = useState(HOME_TAB);
  const [stories, setStories] = useState<StoryPage[]>([]);
  const [storiesVisible, setStoriesVisible] = useState(false);
  const [locations, setLocations] = useState<DBModelStaffLocation[]>([]);
  // Today's check-in state comes with the panel: no punch button before a fetch of it has succeeded.
  const [panelReady, setPanelReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  // From the start of a punch until its dialog has closed: one punch at a time.
  const punching = useRef(false);
  const { routeInfo } = useIonRouter();
  usePreloadWhen(stories.length > 0, storiesViewer);

  // The press is swallowed while a punch or logout runs, so neither can be left halfway. Otherwise
  // `homeBackStep` picks one step per press; this screen has no confetti, hence the fixed false.
  // While the face match is open, its overlay registers a higher priority and takes the press
  // instead.
  useBackButton(routeInfo.pathname === ROUTES.staffHome, () => {
    if (busy || loggingOut) return;
    switch (homeBackStep({ storiesVisible, confettiVisible: false, tab })) {
      case 'closeStories':
        return setStoriesVisible(false);
      case 'showHome':
        return setTab(HOME_TAB);
      case 'leave':
        return void platform.system.exitApp().catch((error: unknown) => log('Leaving the app failed: ', error));
    }
  });

  // Keeps one identity across renders, so an effect in the widget that depends on it is not
  // started again by each render here.
  const onStories = useCallback(
    (list: DBModelStories[], palette: string[]) => setStories(buildStaffStoryPages(list, palette)),
    [],
  );
  const onLocations = useCallback((list: DBModelStaffLocation[]) => setLocations(deliveredLocations(list)), []);

  // The guard is a ref because it changes at once: two presses within one render would both still
  // see the old `busy` state. Without a staff record nothing is sent.
  const punch = async (action: PunchAction) => {
    if (staff === null || punching.current) return;
    punching.current = true;
    setBusy(true);
    const result = await runPunch(platform, action, staff);
    // A punch that was not done leaves the list as it was. The updater form works on the newest
    // list, since `onLocations` may have delivered another one while the punch was awaited.
    if (result.done) {
      setLocations((list) => (action === 'check_in' ? afterCheckIn(list) : afterCheckOut(list, result.coordinates)));
    }
    // The dialog is opened before the veil goes, so the buttons are not uncovered in between. The
    // veil lifts while the dialog is still up, but the lock holds until it closes; catching a
    // dialog failure lets the lock be released then too.
    const closed = showInfoDialog(result.dialog.title, result.dialog.message, result.dialog.type);
    setBusy(false);
    await closed.catch((error: unknown) => log('Showing the punch result failed: ', error));
    punching.current = false;
  };
  // The step calls back with the action once the punch may run, so `punch` itself knows nothing of
  // the face match.
  const faceMatch = useFaceMatchStep((action) => void punch(action));

  // The flag is set before the stored session is ended, so the tabs and the card are already being
  // replaced by the spinner. The flag is not reset here: the spinner stays until the navigation
  // takes the screen away.
  const logout = async () => {
    if (!(await confirmLogout())) return;
    setLoggingOut(true);
    await logoutStaff(platform);
    navigation.replaceAll(ROUTES.splash);
  };

  const onCardAction = (action: StaffCardAction) => {
    switch (action) {
      case 'story':
        // With no story pages the press leaves the viewer closed.
        return setStoriesVisible(stories.length > 0);
      case 'logout':
        return void logout();
      case 'check_in':
      case 'check_out':
        return void faceMatch.start(action);
    }
  };

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (loggingOut) {
    return (
      <IonPage>
        <div className="home-screen staff-logout-layer">
          <StaffSpinner colour={colours.primary} label="Logging out" />
        </div>
      </IonPage>
    );
  }

  return (
    <IonPage>
      <div className="home-screen">
        <StaffProfileCard
          staff={staff}
          photoUrl={home?.photoUrl ?? ''}
          colours={colours}
          stories={stories}
          locations={locations}
          panelReady={panelReady}
          onAction={onCardAction}
        />
        <HomeTabs
          tab={tab}
          onTabChange={setTab}
          primary={colours.primary.css}
          pages={[
            <StaffHomeWidget key="home" onStories={onStories} onLocations={onLocations} onPanelReady={setPanelReady} />,
            <StaffSectionWidget key="sections" />,
            <OnlineLinksWidget key="online" />,
          ]}
        />
        {storiesVisible ? (
          <Suspense fallback={null}>
            <storiesViewer.Component pages={stories} onClose={() => setStoriesVisible(false)} />
          </Suspense>
        ) : null}
        {busy ? <BusyOverlay colour={colours.primary} /> : null}
        <FaceMatchOverlay punch={faceMatch.open} colours={colours} onResult={faceMatch.finish} />
      </div>
    </IonPage>
  );
}
