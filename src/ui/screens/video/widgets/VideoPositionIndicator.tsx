/*
 * Combines the player's current position with the video's duration into one fraction and draws it
 * as a read-only progress bar.
 */
import { positionFraction } from '../playerMath';
import { usePlayerValue, useVideoState } from '../usePlayer';
import type { YoutubePlayer } from '../youtubePlayer';
import './player.css';

/** A thin bar under the player: how far the video has played. */
export function VideoPositionIndicator({ player }: { player: YoutubePlayer }) {
  const { metaData } = usePlayerValue(player);
  const { position } = useVideoState(player);
  // Drives both the bar's horizontal scale and the announced value: 0.25 fills a quarter and reads
  // as 0.25 of 1.
  const fraction = positionFraction(position, metaData.duration);
  return (
    <div
      className="player-position"
      role="progressbar"
      aria-label="Played"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
    >
      <div className="player-position-value" style={{ transform: `scaleX(${fraction})` }} />
    </div>
  );
}
