import { closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../../config/settings';
import { createIframeYoutubePlayer } from './iframeYoutubePlayer';
import { embedUrl, videoIdOf, watchOrigin } from './youtubeAddresses';
import type { YoutubePlayer } from './youtubePlayer';
import { Controls } from './widgets/Controls';
import { PlayerFrame } from './widgets/PlayerFrame';
import { VideoPositionIndicator } from './widgets/VideoPositionIndicator';
import { IonIcon } from '../../widgets/ionic/icon';
import './widgets/player.css';

/** Makes the player of a frame showing the embed page; tests pass a fake. */
export type YoutubePlayerFactory = (frame: HTMLIFrameElement, playerOrigin: string) => YoutubePlayer;

const iframePlayer: YoutubePlayerFactory = (frame, playerOrigin) => createIframeYoutubePlayer({ frame, playerOrigin });

export interface YoutubeAppDemoProps {
  /** The video's watch page (its query key `v` is the video ID). */
  watchUrl: string;
  /** Called with "close" when the close button is pressed. */
  onClose(action: string): void;
  createPlayer?: YoutubePlayerFactory;
}

/**
 * The player page: the video, a position bar, the controls and the close
 * button. The player lives as long as the page and is closed with it.
 */
export function YoutubeAppDemo({ watchUrl, onClose, createPlayer = iframePlayer }: YoutubeAppDemoProps) {
  const { youtubeWatchHost } = settings();
  const videoId = videoIdOf(watchUrl);
  const origin = watchOrigin(youtubeWatchHost);
  const frame = useRef<HTMLIFrameElement>(null);
  const [player, setPlayer] = useState<YoutubePlayer | null>(null);

  useEffect(() => {
    const element = frame.current;
    if (element === null || origin === null) return undefined;
    const created = createPlayer(element, origin);
    setPlayer(created);
    return () => {
      created.destroy();
      setPlayer(null);
    };
  }, [createPlayer, origin, videoId]);

  return (
    <div className="player-page">
      {videoId === null || origin === null ? (
        <div className="player-frame player-unplayable" role="alert">
          This video cannot be played.
        </div>
      ) : (
        <PlayerFrame ref={frame} src={embedUrl(youtubeWatchHost, videoId, window.location.origin)} title="Video player" player={player} />
      )}
      {player === null ? null : (
        <>
          <VideoPositionIndicator player={player} />
          <Controls player={player} />
        </>
      )}
      <button type="button" className="player-close" aria-label="Close player" onClick={() => onClose('close')}>
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
