import { play, reload } from 'ionicons/icons';
import { overlayKind, relativeSeekTime, type OverlayKind, type PlayerValue } from './playerControls';
import { SeekIcon } from './SeekIcon';
import type { StreamController } from './streamController';
import { IonIcon } from '../../../widgets/ionic/icon';
import './streamPlayer.css';

export interface ControlsOverlayProps {
  controller: StreamController;
  value: PlayerValue;
}

/**
 * The big touch controls over the picture: replay after an end or an error,
 * play and ten-second seeks while paused, a tap-to-pause layer while playing.
 * Every layer stays in place and cross-fades (50 ms in, 200 ms out); hidden
 * ones are inert, so only the visible one can be reached.
 */
export function ControlsOverlay({ controller, value }: ControlsOverlayProps) {
  const kind = overlayKind(value);
  const layer = (of: OverlayKind) => ({
    className: `stream-overlay-layer stream-overlay-${of}${kind === of ? ' stream-overlay-shown' : ''}`,
    inert: kind !== of,
  });
  const replay = () => {
    controller.stop();
    controller.play();
  };
  return (
    <div className="stream-overlay">
      <div {...layer('replay')}>
        <button type="button" className="stream-overlay-button" aria-label="Replay" onClick={replay}>
          <IonIcon icon={reload} style={{ fontSize: 100 }} />
        </button>
      </div>
      <div {...layer('resume')}>
        <button
          type="button"
          className="stream-overlay-button"
          aria-label="Back 10 seconds"
          onClick={() => controller.seekTo(relativeSeekTime(controller.value.position, -1))}
        >
          <SeekIcon direction="back" size={48} />
        </button>
        <button type="button" className="stream-overlay-button" aria-label="Play" onClick={() => controller.play()}>
          <IonIcon icon={play} style={{ fontSize: 80 }} />
        </button>
        <button
          type="button"
          className="stream-overlay-button"
          aria-label="Forward 10 seconds"
          onClick={() => controller.seekTo(relativeSeekTime(controller.value.position, 1))}
        >
          <SeekIcon direction="forward" size={48} />
        </button>
      </div>
      <div
        {...layer('tapToPause')}
        aria-hidden="true"
        onClick={() => {
          if (controller.value.isPlaying) controller.pause();
        }}
      />
    </div>
  );
}
