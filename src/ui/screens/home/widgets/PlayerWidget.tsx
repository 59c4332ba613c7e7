/*
 * Mirrors one audio player in React state and turns the buttons and slider into calls on it.
 * State, duration and position start from what the player reports at mount and then follow its
 * callbacks. The button handlers also set the state at once, without waiting for a callback.
 * Seeking works the other way round: it only tells the player, and the slider moves when a new
 * position comes back.
 */
import { pauseCircleOutline, playCircleOutline, stopCircleOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { log } from '../../../../utils/log';
import { cssColour, type Colour } from '../../../widgets/colour';
import type { AudioPlayer, PlayerState } from './audioPlayer';
import './CardAudioPlayer.css';
import { seekTarget, sliderValue, timeText } from './playerTime';
import { GlyphIcon } from '../../../widgets/GlyphIcon';

export interface PlayerWidgetProps {
  player: AudioPlayer;
  /** Colour of the three buttons. */
  colour: Colour;
}

/** Time text, position slider and play, pause and stop buttons of one player. */
export function PlayerWidget({ player, colour }: PlayerWidgetProps) {
  const [state, setState] = useState<PlayerState>(() => player.state);
  const [duration, setDuration] = useState<number | null>(() => player.duration());
  const [position, setPosition] = useState<number | null>(() => player.position());

  // Subscribes again when the player changes. The cleanup cancels the old subscriptions, so a
  // replaced or unmounted player no longer sets this state.
  useEffect(() => {
    const cancels = [
      player.onDurationChanged(setDuration),
      player.onPositionChanged(setPosition),
      player.onComplete(() => {
        // At the end of the audio the position goes back to 0, so text and slider return to the
        // start, as after Stop.
        setState('stopped');
        setPosition(0);
      }),
      player.onStateChanged(setState),
    ];
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [player]);

  const play = () => {
    // The catch runs later than the setState('playing') below it, so a failed start replaces that
    // early value with the player's own state.
    player.resume().catch((error: unknown) => {
      log('PlayerWidget: play failed: ', error);
      setState(player.state);
    });
    setState('playing');
  };
  const pause = () => {
    player.pause();
    setState('paused');
  };
  const stop = () => {
    player.stop();
    setState('stopped');
    setPosition(0);
  };
  const seek = (value: number) => {
    // No target, no seek: a null result leaves the player where it is.
    const target = seekTarget(value, duration);
    if (target !== null) player.seek(target);
  };

  const value = sliderValue(position, duration);
  // The slider's 0 to 1 value becomes a percentage for the stylesheet; 0.25 gives "25%".
  const style = { '--player-colour': cssColour(colour), '--player-progress': `${value * 100}%` } as CSSProperties;
  return (
    <div className="player-widget" style={style}>
      <p className="player-time" aria-live="off">
        {timeText(position, duration)}
      </p>
      <div className="player-slider-box">
        <input
          className="player-slider"
          type="range"
          min={0}
          max={1}
          step="any"
          value={value}
          aria-label="Position"
          onChange={(event) => seek(Number(event.currentTarget.value))}
        />
      </div>
      <div className="player-buttons">
        <PlayerButton label="Play" icon={playCircleOutline} disabled={state === 'playing'} onClick={play} />
        <PlayerButton label="Pause" icon={pauseCircleOutline} disabled={state !== 'playing'} onClick={pause} />
        <PlayerButton
          label="Stop"
          icon={stopCircleOutline}
          disabled={state !== 'playing' && state !== 'paused'}
          onClick={stop}
        />
      </div>
    </div>
  );
}

function PlayerButton({ label, icon, disabled, onClick }: { label: string; icon: string; disabled: boolean; onClick: () => void }) {
  return (
    <button type="button" className="player-button" aria-label={label} disabled={disabled} onClick={onClick}>
      <GlyphIcon icon={icon} />
    </button>
  );
}
