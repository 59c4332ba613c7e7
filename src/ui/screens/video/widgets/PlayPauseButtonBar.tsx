/*
 * Draws the transport buttons and turns presses into player commands. Play or pause follows the
 * state the player reports, while mute follows a local flag flipped at each press. The buttons
 * share one small component that takes its label, icon and handler from the bar.
 */
import { pause, play, playSkipBack, playSkipForward, volumeHigh, volumeMute } from 'ionicons/icons';
import { useState } from 'react';
import { usePlayerValue } from '../usePlayer';
import { PlayerState, type YoutubePlayer } from '../youtubePlayer';
import { IonIcon } from '../../../widgets/ionic/icon';
import './player.css';

/** Previous, play/pause, mute and next, spaced evenly. */
export function PlayPauseButtonBar({ player }: { player: YoutubePlayer }) {
  const { playerState } = usePlayerValue(player);
  // The player's own mute state is not read back: the button says what it was told.
  const [muted, setMuted] = useState(false);
  // Every state other than playing, such as paused or unstarted, shows the play button.
  const playing = playerState === PlayerState.playing;

  const toggleMute = (): void => {
    // The flag still holds the state before the press, so it picks the command first and is
    // flipped afterwards.
    if (muted) player.unMute();
    else player.mute();
    setMuted(!muted);
  };

  return (
    <div className="player-buttons">
      <PlayerButton label="Previous video" icon={playSkipBack} onPress={() => player.previousVideo()} />
      <PlayerButton
        label={playing ? 'Pause' : 'Play'}
        icon={playing ? pause : play}
        onPress={() => (playing ? player.pause() : player.play())}
        prominent
      />
      <PlayerButton label={muted ? 'Unmute' : 'Mute'} icon={muted ? volumeMute : volumeHigh} onPress={toggleMute} />
      <PlayerButton label="Next video" icon={playSkipForward} onPress={() => player.nextVideo()} />
    </div>
  );
}

interface PlayerButtonProps {
  label: string;
  icon: string;
  onPress(): void;
  prominent?: boolean;
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only accessible name.
 */
function PlayerButton({ label, icon, onPress, prominent = false }: PlayerButtonProps) {
  return (
    <button
      type="button"
      className={prominent ? 'player-button player-button-prominent ion-activatable' : 'player-button ion-activatable'}
      aria-label={label}
      onClick={onPress}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
