/**
 * The stream player's control decisions as plain functions: the time texts,
 * the position slider, the relative seeks and which overlay covers the
 * picture. Times are milliseconds.
 */

/** What the media engine reports about its playback. */
export type PlayingState =
  | 'initializing'
  | 'initialized'
  | 'stopped'
  | 'paused'
  | 'buffering'
  | 'playing'
  | 'recording'
  | 'ended'
  | 'error';

export interface PlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isEnded: boolean;
  hasError: boolean;
  playingState: PlayingState;
  /** ms from the start. */
  position: number;
  /** ms; 0 when the stream has no known length. */
  duration: number;
}

const HOUR = 3600;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "1:02:03" with hours, "02:03" without (the hours are dropped, not folded
 * into the minutes); whole seconds.
 */
function formatPlayerTime(ms: number, withHours: boolean): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutesAndSeconds = `${twoDigits(Math.floor((total % HOUR) / 60))}:${twoDigits(total % 60)}`;
  return withHours ? `${Math.floor(total / HOUR)}:${minutesAndSeconds}` : minutesAndSeconds;
}

export interface PositionView {
  positionText: string;
  durationText: string;
  /** The position lies within the duration; the slider works only then. */
  validPosition: boolean;
  /** Slider value in whole seconds. */
  sliderValue: number;
  /** Slider maximum in whole seconds. */
  sliderMax: number;
}

/** Before the player is initialised: empty texts, slider at rest. */
export const INITIAL_POSITION_VIEW: PositionView = {
  positionText: '',
  durationText: '',
  validPosition: false,
  sliderValue: 0,
  sliderMax: 1,
};

/**
 * Texts and slider for a position and duration. Both texts show hours when
 * the duration reaches one hour, neither otherwise. A position past the
 * duration (or a stream without one) leaves the slider at 0, disabled.
 */
export function positionView(position: number, duration: number): PositionView {
  const withHours = duration >= HOUR * 1000;
  const validPosition = duration >= position;
  return {
    positionText: formatPlayerTime(position, withHours),
    durationText: formatPlayerTime(duration, withHours),
    validPosition,
    sliderValue: validPosition ? Math.floor(position / 1000) : 0,
    sliderMax: validPosition ? Math.floor(duration / 1000) : 1,
  };
}

/** The time (ms) a slider dragged to `value` seconds seeks to: the whole second below. */
export function sliderSeekTime(value: number): number {
  return Math.floor(value) * 1000;
}

/** Ten seconds back or forward; the sum goes to the engine unchanged, which clamps it. */
export function relativeSeekTime(position: number, direction: -1 | 1): number {
  return position + direction * 10_000;
}

/** Which overlay lies over the picture. */
export type OverlayKind = 'none' | 'replay' | 'resume' | 'tapToPause';

export function overlayKind(value: PlayerValue): OverlayKind {
  if (value.isEnded || value.hasError) return 'replay';
  switch (value.playingState) {
    case 'initializing':
    case 'recording':
      return 'none';
    case 'initialized':
    case 'stopped':
    case 'paused':
      return 'resume';
    case 'buffering':
    case 'playing':
      return 'tapToPause';
    case 'ended':
    case 'error':
      return 'replay';
  }
}
