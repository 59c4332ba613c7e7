/*
 * Draws the player panel for a controller that its host owns. The controller's value drives the
 * buttons, spinner and overlay, while a second subscription turns position and length into the
 * texts and slider numbers kept in view. Presses and drags go to the controller, and what follows
 * comes back through those subscriptions. Only the two sliders also change local state at once, so
 * that they follow the finger.
 */
import { IonSpinner } from '../../../widgets/ionic/spinner';
import {
  downloadOutline,
  musicalNotesOutline,
  pauseCircleOutline,
  playCircleOutline,
  volumeHigh,
  volumeLow,
} from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { ControlsOverlay } from './ControlsOverlay';
import { INITIAL_POSITION_VIEW, positionView, sliderSeekTime } from './playerControls';
import type { StreamController } from './streamController';
import { IonIcon } from '../../../widgets/ionic/icon';
import './streamPlayer.css';

export interface VlcPlayerWithControlsProps {
  /** Created and released by the host; the panel only listens to it while shown. */
  controller: StreamController;
  /** Called with the media address when the download button is pressed. */
  onDownload: (address: string) => void;
}

const INITIAL_VOLUME = 50;

/**
 * Gives the filled part of a slider as a percentage for the style sheet: 9 of 45 becomes 20%. A
 * max of 0 gives 0% instead of dividing by zero.
 */
function fill(value: number, max: number): CSSProperties {
  return { '--stream-fill': `${max > 0 ? (value / max) * 100 : 0}%` } as CSSProperties;
}

/**
 * The player panel: the picture with its touch overlay, a control bar
 * (play/pause, elapsed time, position slider, total time, download) and a
 * volume row. It takes only the height it needs.
 */
export function VlcPlayerWithControls({ controller, onDownload }: VlcPlayerWithControlsProps) {
  // React compares successive snapshots by identity, so controller.value must stay the same object
  // until something changes; a new object at every read would make it render without end.
  const value = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.value,
  );
  const [view, setView] = useState(INITIAL_POSITION_VIEW);
  const [volume, setVolume] = useState(INITIAL_VOLUME);
  const pictureRef = useRef<HTMLDivElement>(null);

  // The media element belongs to the controller, not to React, so it is put in by hand, ahead of
  // the box's other children. The cleanup takes it out without disposing of it, and a new
  // controller gets its own element inserted.
  useEffect(() => {
    const picture = pictureRef.current;
    picture?.prepend(controller.element);
    return () => controller.element.remove();
  }, [controller]);

  // The texts and the slider follow the player once it is initialised.
  useEffect(
    () =>
      controller.subscribe(() => {
        // Before initialisation the view is left as it was, so the first texts stay until there is
        // a length to show.
        const current = controller.value;
        if (current.isInitialized) setView(positionView(current.position, current.duration));
      }),
    [controller],
  );

  const waiting = !value.isInitialized || value.playingState === 'buffering';
  // A videoWidth of 0 means there is no picture only once the media is initialised, since it is 0
  // before the metadata arrives as well.
  const soundOnly = value.isInitialized && controller.element.videoWidth === 0;

  return (
    <div className="stream-player">
      <div className="stream-player-picture" ref={pictureRef}>
        {soundOnly ? <IonIcon className="stream-player-sound" icon={musicalNotesOutline} aria-hidden="true" /> : null}
        {waiting && !value.hasError ? <IonSpinner className="stream-player-spinner" name="crescent" /> : null}
        <ControlsOverlay controller={controller} value={value} />
      </div>
      <div className="stream-player-bar">
        <button
          type="button"
          className="stream-player-icon-button"
          aria-label={value.isPlaying ? 'Pause' : 'Play'}
          onClick={() => (value.isPlaying ? controller.pause() : controller.play())}
        >
          <IonIcon icon={value.isPlaying ? pauseCircleOutline : playCircleOutline} />
        </button>
        <span className="stream-player-time">{view.positionText}</span>
        <input
          type="range"
          className="stream-player-slider stream-player-position"
          aria-label="Position"
          min={0}
          max={view.sliderMax}
          step={1}
          value={view.sliderValue}
          disabled={!view.validPosition}
          style={fill(view.sliderValue, view.sliderMax)}
          onChange={(event) => {
            // The slider counts seconds and the controller milliseconds: 12 becomes 12000 for
            // setTime and 12 again for the view. Setting the view at once keeps the controlled
            // slider from jumping back before the player reports its new position.
            const time = sliderSeekTime(Number(event.target.value));
            setView((shown) => ({ ...shown, sliderValue: time / 1000 }));
            controller.setTime(time);
          }}
        />
        <span className="stream-player-time">{view.durationText}</span>
        <button
          type="button"
          className="stream-player-icon-button"
          aria-label="Download"
          onClick={() => onDownload(controller.dataSource)}
        >
          <IonIcon icon={downloadOutline} />
        </button>
      </div>
      <div className="stream-player-volume">
        <IonIcon icon={volumeLow} aria-hidden="true" />
        <input
          type="range"
          className="stream-player-slider"
          aria-label="Volume"
          min={0}
          max={100}
          step={1}
          value={volume}
          style={fill(volume, 100)}
          onChange={(event) => {
            // The state moves the controlled slider and the controller changes the sound; both
            // take the same whole number from 0 to 100.
            const next = Math.round(Number(event.target.value));
            setVolume(next);
            controller.setVolume(next);
          }}
        />
        <IonIcon icon={volumeHigh} aria-hidden="true" />
      </div>
    </div>
  );
}
