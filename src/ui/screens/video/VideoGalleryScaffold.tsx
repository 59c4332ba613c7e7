/*
 * Loads the videos behind a tile and lists them as thumbnails, with a player panel laid over the
 * page while one is chosen. Tapping a card stores its link, the link becomes a watch address, and
 * the player page works from that. Closing clears the link, which unmounts the panel and thereby
 * ends its player. Title, count, refresh and band colour go to the shared page frame, while the
 * shared list body deals with the list's state and retry.
 */
import { useState, type CSSProperties } from 'react';
import type { SectionListArgs } from '../../../app/screenPaths';
import { settings } from '../../../config/settings';
import { UiUtils } from '../../../utils/uiUtils';
import { useScreenHeight } from '../general/list/useScreenHeight';
import { useItemList } from '../gallery/useItemList';
import { ItemListBody } from '../gallery/widgets/ItemListBody';
import { ItemListPage } from '../gallery/widgets/ItemListPage';
import { videoSource } from './videoSource';
import { thumbnailUrl, watchUrl } from './youtubeAddresses';
import { YoutubeAppDemo } from './YoutubeAppDemo';
import { VideoCard } from './widgets/VideoCard';
import './widgets/video.css';

/**
 * The video gallery of a "media" tile ("vid"): a column of YouTube
 * thumbnails; a tapped one opens the player page over the list, and
 * closing it (or the screen) closes its player.
 */
export function VideoGalleryScaffold({ args }: { args: SectionListArgs }) {
  const { state, reload } = useItemList(videoSource, args.loadPath);
  // The link of the open video, with "" meaning that no player is shown. A video whose link is
  // empty therefore opens nothing.
  const [selected, setSelected] = useState('');
  // Both the panel and the list take their top offset from this height, with 0.1 for the panel and
  // 0.15 for the list, so the two move together when it changes.
  const screenHeight = useScreenHeight();
  const { youtubeImageHost, youtubeWatchHost } = settings();
  // A custom CSS property is not part of `CSSProperties`, hence the cast. It is set on the panel
  // and inherited by the player's parts, which take the list's band colour that way.
  const accent = { '--player-accent': state.bandColour.css } as CSSProperties;

  // Built here but placed by the page frame as its overlay, so the list stays mounted underneath
  // and is still there when the player closes.
  const player =
    selected === '' ? null : (
      <div className="video-panel" style={{ top: UiUtils.getScrollViewTopPadding(screenHeight, 0.1), ...accent }}>
        <div className="video-panel-body">
          <YoutubeAppDemo watchUrl={watchUrl(youtubeWatchHost, selected)} onClose={() => setSelected('')} />
        </div>
      </div>
    );

  return (
    <ItemListPage
      title={args.title}
      subtitle={`${state.items.length} videos`}
      bandColour={state.bandColour}
      onRefresh={reload}
      overlay={player}
    >
      {/* Below the band, whose height is more than the list's own top margin. */}
      <div className="video-gallery-body" style={{ paddingTop: UiUtils.getScrollViewTopPadding(screenHeight, 0.15) }}>
        <ItemListBody state={state} emptyMessage="No videos in gallery" noDataPushedDown onRetry={reload}>
          {(items) => (
            <ul className="video-list" aria-label="Videos">
              {items.map((video, index) => (
                <li className="video-list-entry" key={`${index}-${video.link}`}>
                  <VideoCard video={video} thumbnail={thumbnailUrl(youtubeImageHost, video.link)} onOpen={(chosen) => setSelected(chosen.link)} />
                </li>
              ))}
            </ul>
          )}
        </ItemListBody>
      </div>
    </ItemListPage>
  );
}
