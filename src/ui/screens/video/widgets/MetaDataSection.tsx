/*
 * Shows the video's metadata and lets the user choose a speed. The outer section subscribes to the
 * player and passes metadata and quality to a memoised block, which skips redraws while both keep
 * their identity. The speed drop-down inside that block subscribes on its own and sends the chosen
 * rate back to the player.
 */
import { memo, type ReactNode } from 'react';
import { PLAYBACK_RATES, rateLabel } from '../playerMath';
import { usePlayerValue } from '../usePlayer';
import type { YoutubeMetaData, YoutubePlayer } from '../youtubePlayer';
import './player.css';

/** What the player says about the video: title, channel, quality, ID, and the speed drop-down. */
export function MetaDataSection({ player }: { player: YoutubePlayer }) {
  const { metaData, playbackQuality } = usePlayerValue(player);
  // The fields are passed singly because memo compares props one by one; the whole value is a new
  // object after each report.
  return <MetaDataLines metaData={metaData} playbackQuality={playbackQuality} player={player} />;
}

interface MetaDataLinesProps {
  metaData: YoutubeMetaData;
  playbackQuality: string;
  player: YoutubePlayer;
}

// Redrawn only when the metadata or the quality changes, not at every position report.
const MetaDataLines = memo(function MetaDataLines({ metaData, playbackQuality, player }: MetaDataLinesProps) {
  return (
    <div className="player-metadata">
      <MetaLine label="Title" value={metaData.title} />
      <MetaLine label="Channel" value={metaData.author} />
      <MetaLine label="Playback Quality" value={playbackQuality} />
      <div className="player-metadata-row">
        <MetaLine label="Video Id" value={metaData.videoId} />
        <span className="player-metadata-space" />
        <MetaLine label="Speed" value="" />
        <SpeedDropDown player={player} />
      </div>
    </div>
  );
});

function MetaLine({ label, value }: { label: string; value: ReactNode }) {
  return (
    <p className="player-metadata-line">
      <span className="player-metadata-label">{label}</span>
      <span className="player-metadata-separator"> : </span>
      <span className="player-metadata-value">{value}</span>
    </p>
  );
}

/** The speeds, fastest first; shows the player's current rate. */
function SpeedDropDown({ player }: { player: YoutubePlayer }) {
  // Its own subscription is needed: a rate change alone does not redraw the memoised parent.
  const { playbackRate } = usePlayerValue(player);
  // Option values are strings, so 2.0 has the value "2" under the label "2.0x", and the choice is
  // turned back into a number for the player.
  return (
    <select
      className="player-speed"
      aria-label="Playback speed"
      value={String(playbackRate)}
      onChange={(event) => player.setPlaybackRate(Number(event.target.value))}
    >
      {PLAYBACK_RATES.map((rate) => (
        <option key={rate} value={String(rate)}>
          {rateLabel(rate)}
        </option>
      ))}
    </select>
  );
}
