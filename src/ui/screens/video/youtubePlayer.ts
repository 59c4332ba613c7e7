/**
 * The embedded YouTube player as the player page uses it. The page's
 * controls talk only to this interface, so they can be driven by a fake in
 * tests; `iframeYoutubePlayer.ts` implements it over an embedded player.
 */

/** Player states as YouTube numbers them. */
export const PlayerState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

export interface YoutubeMetaData {
  videoId: string;
  title: string;
  /** The channel. */
  author: string;
  /** Seconds; 0 while unknown. */
  duration: number;
}

/** What the player publishes about itself; a new object at every change. */
export interface YoutubePlayerValue {
  playerState: PlayerState;
  playbackRate: number;
  /** "" while unknown. */
  playbackQuality: string;
  metaData: YoutubeMetaData;
  /** The player's page never answered: offline, or its host cannot be reached. */
  unreachable: boolean;
}

/** Where the video is; a new object at every change. */
export interface YoutubeVideoState {
  /** Seconds. */
  position: number;
  /** Share of the video loaded, 0 to 1. */
  loadedFraction: number;
}

export interface YoutubePlayer {
  play(): void;
  pause(): void;
  mute(): void;
  unMute(): void;
  previousVideo(): void;
  nextVideo(): void;
  setPlaybackRate(rate: number): void;
  seekTo(seconds: number): void;
  getValue(): YoutubePlayerValue;
  getVideoState(): YoutubeVideoState;
  /** Loads the player's page again, after it could not be reached. */
  reload(): void;
  /** Called after every change of the value or the video state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Stops the video and releases listeners and timers; the player is not used again. */
  destroy(): void;
}

export const INITIAL_PLAYER_VALUE: YoutubePlayerValue = {
  playerState: PlayerState.unstarted,
  playbackRate: 1,
  playbackQuality: '',
  metaData: { videoId: '', title: '', author: '', duration: 0 },
  unreachable: false,
};

export const INITIAL_VIDEO_STATE: YoutubeVideoState = { position: 0, loadedFraction: 0 };
