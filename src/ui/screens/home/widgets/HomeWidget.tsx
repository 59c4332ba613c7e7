import { memo, useEffect, useRef } from 'react';
import { ErrorContainer } from '../../../widgets/ErrorContainer';
import { APIFetchState } from '../../../widgets/fetchState';
import { OfflineBand } from '../../../widgets/OfflineBand';
import { UrgentNotifications } from '../../urgent/UrgentNotifications';
import { MainCarouselSlider } from './BannerCarousel';
import { CardAudioPlayer, type AudioCardReport, type CardAudioPlayerHandle } from './CardAudioPlayer';
import { CardCurrentAttendanceStatus } from './CardCurrentAttendanceStatus';
import { HomeSkeleton } from './HomeSkeleton';
import './homePanel.css';
import { LatestNotifications } from './LatestNotifications';
import { useHomeData, type StoriesCallback } from './useHomeData';

export interface HomeWidgetProps {
  /** Position of the selected profile among the stored profiles. */
  profileIndex: number;
  /** Receives the stories of every reply that has them, with the palette of text stories. */
  onStories: StoriesCallback;
  /** Told once the load has ended (content, or its error state). */
  onSettled?: () => void;
}

/**
 * The "Home" tab: banners, urgent notices, the podcast, today's attendance
 * and the latest notices. It draws again only for its own state and props,
 * not each time the screen around it takes its profiles or stories.
 */
export const HomeWidget = memo(function HomeWidget({ profileIndex, onStories, onSettled }: HomeWidgetProps) {
  const { state, retrieveData, dropPodcasts } = useHomeData(profileIndex, onStories);
  const settled = state.fetchState !== APIFetchState.inProgress;
  useEffect(() => {
    if (settled) onSettled?.();
  }, [settled, onSettled]);
  const podcastCard = useRef<CardAudioPlayerHandle>(null);
  const { data } = state;
  const podcast = data.podcasts[0];
  const attendance = data.attendance[0];

  const onPodcastReport = (report: AudioCardReport) => {
    if (report === 'failed') dropPodcasts();
  };

  return (
    <div className="home-panel">
      {state.fetchState === APIFetchState.inProgress ? <HomeSkeleton /> : null}
      {state.fetchState === APIFetchState.failure ? (
        <div className="home-panel-state">
          <ErrorContainer message="302" onRetry={retrieveData} />
        </div>
      ) : null}
      {state.fetchState === APIFetchState.success ? (
        <>
          <OfflineBand savedAt={state.savedAt} onRetry={retrieveData} />
          <MainCarouselSlider banners={data.banners} />
          {data.urgentNotices.length > 0 ? (
            <UrgentNotifications notices={data.urgentNotices} onOpened={() => podcastCard.current?.stopPlayback()} />
          ) : null}
          {podcast === undefined ? null : (
            <CardAudioPlayer
              ref={podcastCard}
              audioUrl={podcast.audio_path}
              imageUrl={podcast.image_path}
              label="Principal's Podcast"
              colour={state.secondaryColour}
              onReport={onPodcastReport}
            />
          )}
          {attendance === undefined ? null : <CardCurrentAttendanceStatus rollNo={state.rollNo} attendance={attendance} />}
          {data.latestNotices.length > 0 ? (
            <LatestNotifications notices={data.latestNotices} palette={state.noticeColours} rollNo={String(state.rollNo)} />
          ) : null}
        </>
      ) : null}
    </div>
  );
});
