/*
 * Connects the shared online links hook and view to the staff source. The hook supplies the links
 * and the stored credentials, the view reports a tap, and the tap becomes a navigation to a path
 * built from both.
 */
import { useAppNavigation } from '../../../../app/navigation';
import type { WebLink } from '../../../../data/localModels/link';
import { log } from '../../../../utils/log';
import { profileLinkPath } from '../../home/profile_link/profileLinkTarget';
import { OnlineLinksView } from '../../home/widgets/onlineLinks/OnlineLinksView';
import { useOnlineLinks } from '../../home/widgets/onlineLinks/useOnlineLinks';
import { staffLinksSource } from './staffLinksSource';

/** The staff "Online Profile" tab: the portal links, each opened signed in with the stored login. */
export function OnlineLinksWidget() {
  const navigation = useAppNavigation();
  const { fetchState, links, credentials, palette, savedAt, retrieveData } = useOnlineLinks(staffLinksSource);
  const open = (link: WebLink) => {
    log('Staff online link: ', link.title, ' ', link.link, ' ', link.nav_url);
    // Without credentials no path can be built, so a tap is logged and nothing opens.
    if (credentials !== null) navigation.push(profileLinkPath({ link, credentials }));
  };
  return (
    <OnlineLinksView
      fetchState={fetchState}
      links={links}
      palette={palette}
      look="staff"
      savedAt={savedAt}
      onRetry={retrieveData}
      onOpen={open}
    />
  );
}
