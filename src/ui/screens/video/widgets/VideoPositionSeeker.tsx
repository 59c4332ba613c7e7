/*
 * Lets the user see and change the playing position with a slider that runs from 0 to 1, whatever
 * the video's length. Position and duration from the player become the slider's fraction; a drag
 * goes the other way, from fraction to seconds to `seekTo`.
 */
import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { seekFraction, seekTarget, timeLabel } from '../playerMath';
import { usePlayerValue, useVideoState } from '../usePlayer';
import type { YoutubePlayer } from '../youtubePlayer';
import './player.css';

/** "Seek" and a slider over the whole video; dragging moves it at once and seeks there. */
export function VideoPositionSeeker({ player }: { player: YoutubePlayer }) {
  const { duration } = usePlayerValue(player).metaData;
  const { position } = useVideoState(player);
  const played = seekFraction(position, duration);
  // The slider follows the video, and the finger while it drags.
  const [value, setValue] = useState(played);
  const [followed, setFollowed] = useState(played);
  // Setting state during render makes React render again before painting. `followed` must change
  // together with `value`, or this condition would stay true and loop. While `played` is
  // unchanged, a dragged value stays put.
  if (followed !== played) {
    setFollowed(played);
    setValue(played);
  }

  const drag = (event: ChangeEvent<HTMLInputElement>): void => {
    const next = Number(event.target.value);
    // Set before the seek so the thumb moves without waiting for the player to report a new
    // position.
    setValue(next);
    player.seekTo(seekTarget(next, duration));
  };

  return (
    <div className="player-seeker">
      <label className="player-seeker-label" htmlFor="player-seek">
        Seek
      </label>
      <input
        id="player-seek"
        className="player-seeker-slider"
        type="range"
        min={0}
        max={1}
        step="any"
        value={value}
        aria-valuetext={`${timeLabel(position)} of ${timeLabel(duration)}`}
        onChange={drag}
        style={{ '--seek-fill': `${value * 100}%` } as CSSProperties}
      />
      <span className="player-seeker-time">
        {timeLabel(position)} / {timeLabel(duration)}
      </span>
    </div>
  );
}
