/*
 * Stacks the metadata, the buttons and the position seeker, handing each the same player; this
 * component subscribes to nothing, so player reports do not redraw it directly.
 */
import type { YoutubePlayer } from '../youtubePlayer';
import { MetaDataSection } from './MetaDataSection';
import { PlayPauseButtonBar } from './PlayPauseButtonBar';
import { VideoPositionSeeker } from './VideoPositionSeeker';
import './player.css';

/** The player page's own controls under the video. */
export function Controls({ player }: { player: YoutubePlayer }) {
  return (
    <div className="player-controls">
      <MetaDataSection player={player} />
      <PlayPauseButtonBar player={player} />
      <VideoPositionSeeker player={player} />
    </div>
  );
}
