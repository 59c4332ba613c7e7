import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { appColorScheme } from '../ui/styles/theme';
import { CustomAppBar } from '../ui/widgets/CustomAppBar';
import { NoDataContainer } from '../ui/widgets/NoDataContainer';
import { useAppNavigation } from './navigation';
import { readSectionListArgs, type SectionListArgs, type SectionListKind } from './screenPaths';

type ListScreen = ComponentType<{ args: SectionListArgs }>;

// Each list screen loads on demand, the first time a tile opens one.
const SCREENS: Partial<Record<SectionListKind, ListScreen>> = {
  noticeboard: lazy(() => import('../ui/screens/general/NoticeboardScaffold').then((m) => ({ default: m.NoticeboardScaffold }))),
  staffNoticeboard: lazy(() =>
    import('../ui/screens/staff_general/StaffNoticeboardScaffold').then((m) => ({ default: m.StaffNoticeboardScaffold })),
  ),
  assignments: lazy(() => import('../ui/screens/assignment/AssignmentScaffold').then((m) => ({ default: m.AssignmentScaffold }))),
  imageGallery: lazy(() => import('../ui/screens/gallery/GalleryScaffold').then((m) => ({ default: m.GalleryScaffold }))),
  videoGallery: lazy(() => import('../ui/screens/video/VideoGalleryScaffold').then((m) => ({ default: m.VideoGalleryScaffold }))),
  webLinks: lazy(() => import('../ui/screens/web/WebScaffold').then((m) => ({ default: m.WebScaffold }))),
  staffWebLinks: lazy(() => import('../ui/screens/web/StaffWebScaffold').then((m) => ({ default: m.StaffWebScaffold }))),
};

function screenFor(kind: string | undefined): ListScreen | undefined {
  return kind !== undefined && Object.hasOwn(SCREENS, kind) ? SCREENS[kind as SectionListKind] : undefined;
}

/** ROUTES.sectionList: the list screen that `:kind` names, with its arguments from the query. */
export function SectionListRoute() {
  const { kind } = useParams();
  const location = useLocation();
  // Read once: a page further down the stack must keep its own list while
  // the address moves on to the screens opened above it.
  const [opened] = useState(() => ({ Screen: screenFor(kind), args: readSectionListArgs(location.search) }));
  const { Screen, args } = opened;
  if (Screen === undefined) return <SectionNotAvailable />;
  return (
    <Suspense fallback={null}>
      <Screen args={args} />
    </Suspense>
  );
}

/** A tile this version of the app cannot open yet: say so, and let the user go back. */
function SectionNotAvailable() {
  const navigation = useAppNavigation();
  return (
    <IonPage>
      <CustomAppBar title="Not available" onBack={navigation.back} backgroundColour={appColorScheme.primary} />
      <IonContent>
        <NoDataContainer message="This section is not available in this version of the app." />
      </IonContent>
    </IonPage>
  );
}
