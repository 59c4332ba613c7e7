import type { BackButtonEvent } from '@ionic/core';
import { cloudOfflineOutline, contractOutline } from 'ionicons/icons';
import { forwardRef, useEffect, useRef, useState, type PointerEvent } from 'react';
import { log } from '../../../../utils/log';
import { usePlayerValue } from '../usePlayer';
import { PlayerState, type YoutubePlayer } from '../youtubePlayer';
import { IonIcon } from '../../../widgets/ionic/icon';
import './player.css';

/** A press that travels this far up or down is a drag, not a tap. */
const DRAG_PX = 40;
/** Above the router's step back (0): back leaves full screen first. */
const FULL_SCREEN_BACK_PRIORITY = 20;

export interface PlayerFrameProps {
  /** The embedded player's address; its page runs in the frame's own origin. */
  src: string;
  title: string;
  /** Null until the page has its player. */
  player: YoutubePlayer | null;
}

/**
 * The embedded player, 16:9. A layer over it takes the gestures: a tap
 * plays or pauses, a vertical drag enters or leaves full screen, which lays
 * the player across the whole screen in landscape.
 */
export const PlayerFrame = forwardRef<HTMLIFrameElement, PlayerFrameProps>(function PlayerFrame({ src, title, player }, frame) {
  const [fullScreen, setFullScreen] = useState(false);
  const pressedAt = useRef<number | null>(null);
  const dragged = useRef(false);

  const changeFullScreen = (next: boolean): void => {
    setFullScreen(next);
    log(next ? 'Entered' : 'Exited', ' Fullscreen.');
  };

  useEffect(() => {
    if (!fullScreen) return undefined;
    const listener = (event: Event): void =>
      (event as BackButtonEvent).detail.register(FULL_SCREEN_BACK_PRIORITY, () => {
        setFullScreen(false);
        log('Exited Fullscreen.');
      });
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [fullScreen]);

  const press = (event: PointerEvent): void => {
    pressedAt.current = fullScreen ? event.clientX : event.clientY;
    dragged.current = false;
  };
  const move = (event: PointerEvent): void => {
    // Laid across the screen, the player's vertical is the screen's horizontal.
    const along = fullScreen ? event.clientX : event.clientY;
    if (pressedAt.current !== null && !dragged.current && Math.abs(along - pressedAt.current) > DRAG_PX) {
      dragged.current = true;
      changeFullScreen(!fullScreen);
    }
  };
  const release = (): void => {
    if (pressedAt.current !== null && !dragged.current && player !== null) togglePlay(player);
    pressedAt.current = null;
  };

  return (
    <div className={fullScreen ? 'player-frame player-frame-full' : 'player-frame'}>
      <iframe
        ref={frame}
        className="player-frame-video"
        src={src}
        title={title}
        allow="autoplay; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation"
      />
      <div
        className="player-frame-gestures"
        onPointerDown={press}
        onPointerMove={move}
        onPointerUp={release}
        onPointerCancel={() => (pressedAt.current = null)}
        aria-hidden="true"
      />
      {player === null ? null : <UnreachableNotice player={player} />}
      {fullScreen ? (
        <button type="button" className="player-frame-exit" aria-label="Exit full screen" onClick={() => changeFullScreen(false)}>
          <IonIcon icon={contractOutline} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
});

/** The player's error state: its page could not be loaded (offline), with a way to try again. */
function UnreachableNotice({ player }: { player: YoutubePlayer }) {
  const { unreachable } = usePlayerValue(player);
  if (!unreachable) return null;
  return (
    <div className="player-frame-error" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="player-frame-error-icon" />
      <p className="player-frame-error-message">The video could not be loaded. Check your internet connection.</p>
      <button type="button" className="player-frame-error-retry" onClick={() => player.reload()}>
        Try again
      </button>
    </div>
  );
}

function togglePlay(player: YoutubePlayer): void {
  if (player.getValue().playerState === PlayerState.playing) player.pause();
  else player.play();
}
