import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useAppNavigation } from '../../../../app/navigation';
import { usePlatform } from '../../../../app/platformContext';
import { ROUTES } from '../../../../app/routes';
import type { EmbeddedWebViewSession, WebRequest } from '../../../../platform/ports/embeddedWebView';
import { log } from '../../../../utils/log';
import { UiUtils } from '../../../../utils/uiUtils';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { EmbeddedPage } from '../../../widgets/EmbeddedPage';
import { NoDataContainer } from '../../../widgets/NoDataContainer';
import { showSnackBar } from '../../../widgets/snackBar';
import { useScreenHeight } from '../../general/list/useScreenHeight';
import { useBackButton } from '../useBackButton';
import { useInstituteColours } from '../useInstituteColours';
import { ProfileLinkBrowser } from './profileLinkBrowser';
import './profileLink.css';
import { profileLinkTargetOf, releaseProfileLinkTarget, type ProfileLinkTarget } from './profileLinkTarget';
import { signInBody } from './signInBody';

/** The address a profile link web view was opened with no longer names its link (the app was started afresh). */
const LINK_GONE_MESSAGE = 'This page is no longer open. Please choose the link again.';

/**
 * An online-profile link opened inside the app: the portal page its
 * `nav_url` names, reached by posting the user's portal credentials. A
 * small browser: pull to refresh reloads, the system back walks back to
 * the first portal page and then closes, downloads go to the device.
 */
export function ProfileLinkWebView() {
  const location = useLocation();
  // Read once: the address moves on when a screen opens above this one.
  const [opened] = useState(() => profileLinkTargetOf(location.search));
  useEffect(() => () => (opened === null ? undefined : releaseProfileLinkTarget(opened.id)), [opened]);
  return opened === null ? <LinkGone /> : <ProfileLinkPage target={opened.target} />;
}

function ProfileLinkPage({ target }: { target: ProfileLinkTarget }) {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const colours = useInstituteColours();
  const screenHeight = useScreenHeight();
  const { routeInfo } = useIonRouter();
  const [shown, setShown] = useState({ progress: 0 });
  const [browser] = useState(
    () =>
      new ProfileLinkBrowser(target.link.link, {
        urlLauncher: platform.urlLauncher,
        downloader: platform.downloader,
        showMessage: (text) => {
          showSnackBar(text).catch((error: unknown) => log('Snack bar failed: ', error));
        },
        onChange: ({ progress }) => setShown({ progress }),
      }),
  );
  // Built once: the credentials go into this body and nowhere else.
  const request = useMemo<WebRequest>(
    () => ({
      url: target.link.link,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: signInBody(target.credentials, target.link.nav_url),
    }),
    [target],
  );
  const attach = useCallback((session: EmbeddedWebViewSession | null) => browser.attach(session), [browser]);

  useBackButton(routeInfo.pathname === ROUTES.profileLink, () => {
    void browser.systemBack().then((step) => {
      if (step === 'close') navigation.back();
    });
  });

  return (
    <IonPage className="profile-link-page">
      <IonContent scrollY={false}>
        <div className="profile-link-area" style={{ paddingTop: UiUtils.getScrollViewTopPadding(screenHeight, 0.15) }}>
          <EmbeddedPage
            request={request}
            grantPermissionsTo={target.link.link}
            pullToRefresh
            events={browser.events}
            progress={shown.progress}
            onSession={attach}
          />
        </div>
      </IonContent>
      <div className="profile-link-bar">
        <CustomAppBar title={target.link.title.trim()} onBack={navigation.back} backgroundColour={colours.primary} />
      </div>
    </IonPage>
  );
}

function LinkGone() {
  const navigation = useAppNavigation();
  const colours = useInstituteColours();
  const screenHeight = useScreenHeight();
  return (
    <IonPage className="profile-link-page">
      <IonContent scrollY={false}>
        <div className="profile-link-area" style={{ paddingTop: UiUtils.getScrollViewTopPadding(screenHeight, 0.15) }}>
          <NoDataContainer message={LINK_GONE_MESSAGE} />
        </div>
      </IonContent>
      <div className="profile-link-bar">
        <CustomAppBar title="Online Profile" onBack={navigation.back} backgroundColour={colours.primary} />
      </div>
    </IonPage>
  );
}
