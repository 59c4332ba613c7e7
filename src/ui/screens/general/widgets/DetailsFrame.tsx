/*
 * Draws the shared page of a details screen from a title, a colour and a content state handed in
 * by the caller. detailsContent turns a load's result into that content and binds the loaded
 * record into renderTab, so the frame never needs to know the record's type. The chosen tab is the
 * only state held here. On each render body picks what goes below the band from the content's
 * state, and it calls renderTab with the chosen tab on success alone.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import { AppBarSubTitleContainer } from '../../../widgets/AppBarSubTitleContainer';
import { AppBarTitleContainer } from '../../../widgets/AppBarTitleContainer';
import type { Colour } from '../../../widgets/colour';
import { CustomBackButton } from '../../../widgets/CustomBackButton';
import { CustomShimmerContainer } from '../../../widgets/CustomShimmerContainer';
import { CustomTabBarContainer } from '../../../widgets/CustomTabBarContainer';
import { ErrorContainer } from '../../../widgets/ErrorContainer';
import { APIFetchState } from '../../../widgets/fetchState';
import { NoDataContainer } from '../../../widgets/NoDataContainer';
import { OfflineBand } from '../../../widgets/OfflineBand';
import { ScreenTopBackgroundContainer } from '../../../widgets/ScreenTopBackgroundContainer';
import { ShimmerLoadingContainer } from '../../../widgets/ShimmerLoadingContainer';
import { TabBackgroundContainer } from '../../../widgets/TabBackgroundContainer';
import type { DetailsShown } from '../detailsLoad';
import './details.css';

/** The two tabs: the text, and the attachment ("Media Preview" or "Attachments(n)"). */
export type DetailsTab = 'Information' | 'Attachment';

/** What the frame shows below its band. */
export type DetailsContent =
  | { state: typeof APIFetchState.success; renderTab: (tab: DetailsTab) => ReactNode; savedAt: number | null }
  | { state: Exclude<DetailsShown<unknown>['state'], typeof APIFetchState.success> }
  /** The screen's address names no item: nothing to load, only back. */
  | { state: 'invalidLink' };

/** The frame's content for a load's state: the tabs of the item once it is shown. */
export function detailsContent<R>(shown: DetailsShown<R>, renderTab: (record: R, tab: DetailsTab) => ReactNode): DetailsContent {
  // Loading, empty and failed states pass through as the same object. After this check the type is
  // narrowed, so record and savedAt can be read.
  if (shown.state !== APIFetchState.success) return shown;
  const { record, savedAt } = shown;
  return { state: shown.state, renderTab: (tab) => renderTab(record, tab), savedAt };
}

export interface DetailsFrameProps {
  title: string;
  subtitle: string;
  attachmentTabLabel: string;
  primaryColour: Colour;
  content: DetailsContent;
  /**
   * Without it a successful page gets no offline band, since the band needs something to call for
   * its retry.
   */
  onRetry?: () => void;
}

/** Shown when a details screen is opened with an address that names no item. */
export const INVALID_LINK_MESSAGE = 'This link does not lead to anything that can be shown.';

/**
 * The page of every details screen: the coloured band with back button,
 * title, subtitle and the two tabs, then the content by fetch state.
 */
export function DetailsFrame({ title, subtitle, attachmentTabLabel, primaryColour, content, onRetry }: DetailsFrameProps) {
  const navigation = useAppNavigation();
  // The choice lives as long as the frame stays mounted, whatever the content does. A reload that
  // passes through the loading state therefore comes back to the tab the user was on.
  const [tab, setTab] = useState<DetailsTab>('Information');
  const choose = (next: DetailsTab) => {
    if (next !== tab) setTab(next);
  };
  // The band is drawn in every state, so back works and a tab can be chosen during loading or
  // after a failure. The choice then decides what renderTab is asked for once the content arrives.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="details-page">
          <ScreenTopBackgroundContainer colour={primaryColour}>
            <CustomBackButton onClick={navigation.back} />
            <AppBarTitleContainer title={title} />
            <AppBarSubTitleContainer subtitle={subtitle} />
            <TabBackgroundContainer alignment={tab === 'Information' ? 'start' : 'end'} />
            <CustomTabBarContainer
              alignment="start"
              selected={tab === 'Information'}
              title="Information"
              onClick={() => choose('Information')}
            />
            <CustomTabBarContainer
              alignment="end"
              selected={tab === 'Attachment'}
              title={attachmentTabLabel}
              onClick={() => choose('Attachment')}
            />
          </ScreenTopBackgroundContainer>
          <div className="details-body">{body(content, tab, onRetry)}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the retry as a required argument that may be undefined, so the call has to pass it on
 * explicitly. The switch narrows content, which is why savedAt and renderTab are readable only in
 * the success case.
 */
function body(content: DetailsContent, tab: DetailsTab, onRetry: (() => void) | undefined): ReactNode {
  switch (content.state) {
    case APIFetchState.noData:
      return <NoDataContainer message="No data found" />;
    case APIFetchState.failure:
      return <ErrorContainer message="Error getting data from server" onRetry={onRetry} />;
    case APIFetchState.success:
      // Only the chosen tab's content is rendered. Switching tabs unmounts the components of the
      // other one, so state they hold is lost and their cleanup runs.
      return (
        <>
          {onRetry === undefined ? null : <OfflineBand savedAt={content.savedAt} onRetry={onRetry} />}
          {content.renderTab(tab)}
        </>
      );
    case 'invalidLink':
      // The address itself is at fault here, so loading again could not help and the retry button
      // is turned off.
      return <ErrorContainer message={INVALID_LINK_MESSAGE} showRetry={false} />;
    case APIFetchState.inProgress:
      return <LoadingPlaceholder />;
  }
}

/** One shimmering two-line block while the item loads. */
function LoadingPlaceholder() {
  // A progressbar role without a value tells assistive technology that the duration is unknown.
  // The label gives the otherwise textless shimmer a name.
  return (
    <div className="details-loading" role="progressbar" aria-label="Loading">
      <ShimmerLoadingContainer>
        <CustomShimmerContainer width="30%" height={9} />
        <div className="details-loading-gap" />
        <CustomShimmerContainer width="80%" height={10} />
      </ShimmerLoadingContainer>
    </div>
  );
}
