/*
 * Composes the home screen from the loaded profiles and keeps the state of what lies over the
 * tabs. `useHomeProfiles` yields null until its data is there, so the values derived from it have
 * fallbacks and the page can draw at once. The home tab hands up its stories and reports when it
 * has settled, which unlocks the other pages. Choosing another profile takes three steps in order:
 * store the index, close the sheet, then go to the splash route once the sheet is gone.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { Suspense, useCallback, useRef, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { takePrefetchedProfileIndex } from '../../../app/homePrefetch';
import { ROUTES } from '../../../app/routes';
import type { DBModelStories } from '../../../data/localModels/stories';
import { log } from '../../../utils/log';
import { homeBackStep } from './homeBack';
import { PROFILE_INDEX_KEY } from '../../../data/selectedProfile';
import { studentPhotoUrl } from './homeProfiles';
import './HomeScreen.css';
import { HOME_TAB } from './homeTabs';
import { buildStoryPages, type StoryPage } from './storyPages';
import { useBackButton } from './useBackButton';
import { useFirebaseNotifications } from './useFirebaseNotifications';
import { useHomeProfiles } from './useHomeProfiles';
import { DEFAULT_INSTITUTE_COLOURS } from './useInstituteColours';
import { BirthdayButton } from './widgets/BirthdayButton';
import { confettiCard, profileSwitcher, storiesViewer, usePreloadWhen } from './widgets/homeOverlays';
import { HomeTabs } from './widgets/HomeTabs';
import { HomeWidget } from './widgets/HomeWidget';
import { OnlineProfileContainer } from './widgets/OnlineProfileContainer';
import { ProfileCard, type ProfileCardAction } from './widgets/ProfileCard';
import { PushMessageDialog } from './widgets/PushMessageDialog';
import { SectionWidget } from './widgets/SectionWidget';

/**
 * The signed-in student's home: the profile card over the "Home", "App
 * Sections" and "Online Profile" tabs, with the stories viewer, the
 * birthday greeting and the profile switcher above them.
 */
export function HomeScreen() {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  // The push channel is set up with the screen, before its load starts.
  const pushDialogs = useFirebaseNotifications();
  const home = useHomeProfiles();
  // The profile the splash screen asked the home data for: its panel starts with the screen.
  const [earlyProfileIndex] = useState(takePrefetchedProfileIndex);
  // The loaded index wins; until then the prefetched one is used. It is taken by a state
  // initialiser, hence once at mount and not on every render. With neither present the index is
  // null.
  const profileIndex = home?.profileIndex ?? earlyProfileIndex;
  const colours = home?.colours ?? DEFAULT_INSTITUTE_COLOURS;
  const [tab, setTab] = useState(HOME_TAB);
  const [stories, setStories] = useState<StoryPage[]>([]);
  const [storiesVisible, setStoriesVisible] = useState(false);
  const [confettiVisible, setConfettiVisible] = useState(false);
  const [switcherOpen, setSwitcherOpen] = useState(false);
  // The sheet is put in the page when it first opens; it stays for its closing and later openings.
  const [switcherMounted, setSwitcherMounted] = useState(false);
  // Setting state during render makes React render again at once, before the children. The guard
  // stops this from looping, and since nothing sets the flag back, the sheet stays mounted.
  if (switcherOpen && !switcherMounted) setSwitcherMounted(true);
  const [homeSettled, setHomeSettled] = useState(false);
  // A ref rather than state, as it only carries a fact from `switchTo` to `switcherClosed` and
  // needs no render.
  const profileChosen = useRef(false);
  const { routeInfo } = useIonRouter();

  useBackButton(routeInfo.pathname === ROUTES.home, () => {
    // One layer goes per press. With stories open over the second tab, the first press closes the
    // stories, the next returns to the home tab and a third leaves the app, provided the birthday
    // card is not showing.
    switch (homeBackStep({ storiesVisible, confettiVisible, tab })) {
      case 'closeStories':
        return setStoriesVisible(false);
      case 'closeConfetti':
        return setConfettiVisible(false);
      case 'showHome':
        return setTab(HOME_TAB);
      case 'leave':
        return void platform.system.exitApp().catch((error: unknown) => log('Leaving the app failed: ', error));
    }
  });

  // The empty dependency list keeps this function identical across renders; it uses nothing that
  // changes, as state setters are stable.
  const onStories = useCallback((list: DBModelStories[], palette: string[]) => setStories(buildStoryPages(list, palette)), []);
  const onHomeSettled = useCallback(() => setHomeSettled(true), []);

  const onCardAction = (action: ProfileCardAction) => {
    // A tap on the story action does nothing while there are no pages to show.
    if (action === 'story' && stories.length > 0) setStoriesVisible(true);
    // Switching needs at least two profiles; before the data has loaded the count is taken as 0.
    if (action === 'switch' && (home?.profiles.length ?? 0) > 1) setSwitcherOpen(true);
  };

  const switchTo = async (index: number) => {
    // Awaited so that the write has settled before the sheet is told to close. A failed write is
    // logged and swallowed, and the steps below still run.
    await platform.preferences.setInt(PROFILE_INDEX_KEY, index).catch((error: unknown) => log('Storing ', PROFILE_INDEX_KEY, ' failed: ', error));
    // Marked before closing, because the dismissal handler reads it to tell a choice from a
    // cancel.
    profileChosen.current = true;
    setSwitcherOpen(false);
  };

  // Once the sheet is gone, the splash screen rebuilds the session for the chosen profile.
  const switcherClosed = () => {
    // Brings the state in line with the sheet after any dismissal, including one that did not come
    // through `onCancel`.
    setSwitcherOpen(false);
    if (!profileChosen.current) return;
    // Cleared so that a later cancel is not mistaken for a choice.
    profileChosen.current = false;
    navigation.replaceAll(ROUTES.splash);
  };

  const selected = home?.selected ?? null;
  // An empty text means there is nobody to greet, which hides the birthday button and skips the
  // preload of its card.
  const birthdayNames = home?.birthdayNames ?? '';
  // Each overlay is preloaded as soon as it could be opened. The conditions are passed as
  // arguments because hooks must run on every render in the same order.
  usePreloadWhen(stories.length > 0, storiesViewer);
  usePreloadWhen(birthdayNames !== '', confettiCard);
  usePreloadWhen((home?.profiles.length ?? 0) > 1, profileSwitcher);
  // The order must match the tab numbers. The test is against null and not for a falsy value,
  // since 0 is a valid index: the first profile.
  const pages =
    profileIndex === null
      ? ([null, null, null] as const)
      : ([
          <HomeWidget key="home" profileIndex={profileIndex} onStories={onStories} onSettled={onHomeSettled} />,
          <SectionWidget key="sections" profileIndex={profileIndex} />,
          <OnlineProfileContainer key="online" primaryColour={colours.primary} profileIndex={profileIndex} />,
        ] as const);

  // Overlays inside `Suspense` fall back to nothing, so the home screen stays visible while their
  // code loads. The birthday button gives way to both the stories and its own card.
  return (
    <IonPage>
      <IonContent className="home-content" scrollY={false}>
        <div className="home-screen">
          <ProfileCard
            profile={selected}
            profileIndex={profileIndex ?? 0}
            profileCount={home?.profiles.length ?? 0}
            photoUrl={selected === null || home === null ? '' : studentPhotoUrl(home.imageBase, selected)}
            colours={colours}
            stories={stories}
            onAction={onCardAction}
          />
          <HomeTabs tab={tab} onTabChange={setTab} primary={colours.primary.css} pages={pages} otherPagesReady={homeSettled} />
          {storiesVisible ? (
            <Suspense fallback={null}>
              <storiesViewer.Component pages={stories} onClose={() => setStoriesVisible(false)} />
            </Suspense>
          ) : null}
          {birthdayNames !== '' && !confettiVisible && !storiesVisible ? (
            <BirthdayButton colour={colours.primaryOn} onOpen={() => setConfettiVisible(true)} />
          ) : null}
          {confettiVisible ? (
            <Suspense fallback={null}>
              <confettiCard.Component names={birthdayNames} colours={colours} onClose={() => setConfettiVisible(false)} />
            </Suspense>
          ) : null}
          {switcherMounted ? (
            <Suspense fallback={null}>
              <profileSwitcher.Component
                isOpen={switcherOpen}
                profiles={home?.profiles ?? []}
                selectedSerial={selected?.serial ?? null}
                imageBase={home?.imageBase ?? ''}
                colours={colours}
                onSelect={(index) => void switchTo(index)}
                onCancel={() => setSwitcherOpen(false)}
                onDidDismiss={switcherClosed}
              />
            </Suspense>
          ) : null}
          <PushMessageDialog
            dialog={pushDialogs.current}
            onClosed={(route) => {
              // The current dialog is closed before navigating; a null route means closing was all
              // that was asked.
              pushDialogs.closeCurrent();
              if (route !== null) navigation.push(route);
            }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
