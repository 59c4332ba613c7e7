/*
 * Turns the state of the staff home data hook into one of four panels: skeleton, empty, content or
 * error. The hook owns fetching and receives the parent's callbacks unchanged; this component only
 * chooses what to draw. The same retrieveData serves as the retry in each panel except the
 * skeleton.
 */
import { ErrorContainer } from '../../../widgets/ErrorContainer';
import { APIFetchState } from '../../../widgets/fetchState';
import { OfflineBand } from '../../../widgets/OfflineBand';
import { NoDataContainer } from '../../../widgets/NoDataContainer';
import { MainCarouselSlider } from '../../home/widgets/BannerCarousel';
import { CardAudioPlayer } from '../../home/widgets/CardAudioPlayer';
import { HomeSkeleton } from '../../home/widgets/HomeSkeleton';
import '../../home/widgets/homePanel.css';
import { UrgentNotifications } from '../../urgent/UrgentNotifications';
import { StaffLatestNotifications } from './StaffLatestNotifications';
import { useStaffHomeData, type StaffHomeCallbacks } from './useStaffHomeData';

export type StaffHomeWidgetProps = StaffHomeCallbacks;

/** The staff "Home" tab: banners, urgent notices, the podcast and the latest staff notices. */
export function StaffHomeWidget(callbacks: StaffHomeWidgetProps) {
  const { state, retrieveData } = useStaffHomeData(callbacks);
  const { data } = state;
  // Only the first podcast is played; with an empty list this is undefined and the player is left
  // out.
  const podcast = data.podcasts[0];

  switch (state.fetchState) {
    case APIFetchState.inProgress:
      return (
        <div className="home-panel">
          <HomeSkeleton />
        </div>
      );
    // An empty result is kept apart from a failure: it has its own message, though both offer a
    // retry.
    case APIFetchState.noData:
      return (
        <div className="home-panel home-panel-state">
          <NoDataContainer message="No data to display" onRetry={retrieveData} showRetry />
        </div>
      );
    // Each section copes with its own missing data, so a reply with only banners, say, still
    // counts as success and simply shows fewer sections.
    case APIFetchState.success:
      return (
        <div className="home-panel">
          <OfflineBand savedAt={state.savedAt} onRetry={retrieveData} />
          <MainCarouselSlider banners={data.banners} />
          {data.urgentNotices.length > 0 ? <UrgentNotifications notices={data.urgentNotices} /> : null}
          {podcast === undefined ? null : (
            <CardAudioPlayer
              audioUrl={podcast.audio_path}
              imageUrl={podcast.image_path}
              label="Principal's Podcast"
              colour={state.primaryColour}
            />
          )}
          {data.latestNotices.length > 0 ? (
            <StaffLatestNotifications notices={data.latestNotices} palette={state.noticeColours} empId={state.empId} />
          ) : null}
        </div>
      );
    // Any state not named above ends here, so a newly added fetch state would show as an error
    // until it gets its own case.
    default:
      return (
        <div className="home-panel home-panel-state">
          <ErrorContainer message="302" onRetry={retrieveData} />
        </div>
      );
  }
}
