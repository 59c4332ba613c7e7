/** Labels and arithmetic of the player page's controls; times in seconds. */

/** The speeds offered, fastest first. */
export const PLAYBACK_RATES: readonly number[] = [2.0, 1.75, 1.5, 1.25, 1.0, 0.75, 0.5, 0.25];

/** A speed written with at least one decimal, then "x": 2.0x, 1.75x, 0.25x. */
export function rateLabel(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}

/**
 * The position bar's value: position over duration, both in whole
 * milliseconds; 0 while the duration is unknown or zero.
 */
export function positionFraction(position: number, duration: number): number {
  const total = Math.round(duration * 1000);
  if (!(total > 0)) return 0;
  return clampFraction(Math.round(position * 1000) / total);
}

/** The seek slider's value: position over duration, both in whole seconds; 0 when either is 0. */
export function seekFraction(position: number, duration: number): number {
  const seconds = Math.floor(position);
  const total = Math.floor(duration);
  if (!(seconds > 0) || !(total > 0)) return 0;
  return clampFraction(seconds / total);
}

/** Where a slider value seeks to: value × duration seconds. */
export function seekTarget(value: number, duration: number): number {
  return duration > 0 ? clampFraction(value) * duration : 0;
}

/** A time as "m:ss", or "h:mm:ss" from an hour on; unknown or negative times read 0:00. */
export function timeLabel(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

function clampFraction(value: number): number {
  return Math.min(1, Math.max(0, value));
}
