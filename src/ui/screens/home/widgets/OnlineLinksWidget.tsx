import { useMemo } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import type { WebLink } from '../../../../data/localModels/link';
import { profileLinkPath } from '../profile_link/profileLinkTarget';
import { OnlineLinksView } from './onlineLinks/OnlineLinksView';
import { studentLinksSource } from './onlineLinks/studentLinksSource';
import { useOnlineLinks } from './onlineLinks/useOnlineLinks';

export interface OnlineLinksWidgetProps {
  /** Position of the selected student profile: its links, and its portal secret for the web view. */
  profileIndex: number;
}

/** The student's online-profile links; a tap opens the link's portal page, signed in. */
export function OnlineLinksWidget({ profileIndex }: OnlineLinksWidgetProps) {
  const navigation = useAppNavigation();
  const source = useMemo(() => studentLinksSource(profileIndex), [profileIndex]);
  const { fetchState, links, credentials, palette, savedAt, retrieveData } = useOnlineLinks(source);
  const open = (link: WebLink) => {
    if (credentials !== null) navigation.push(profileLinkPath({ link, credentials }));
  };
  return (
    <OnlineLinksView
      fetchState={fetchState}
      links={links}
      palette={palette}
      look="student"
      savedAt={savedAt}
      onRetry={retrieveData}
      onOpen={open}
    />
  );
}
