/**
 * What the podcast controls show for a position and a duration, both in
 * milliseconds and null while the player does not know them yet.
 */

/** Hours, then minutes and seconds with two digits, no fractions: 65 000 ms reads "0:01:05". */
export function durationText(milliseconds: number): string {
  const seconds = Math.floor(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** "position / duration" once the position is known, the duration alone before, else nothing. */
export function timeText(position: number | null, duration: number | null): string {
  if (position !== null) return `${durationText(position)} / ${duration === null ? '' : durationText(duration)}`;
  if (duration !== null) return durationText(duration);
  return '';
}

/** Slider value 0..1: the played share while strictly between the start and the end, else 0. */
export function sliderValue(position: number | null, duration: number | null): number {
  if (position === null || duration === null || position <= 0 || position >= duration) return 0;
  return position / duration;
}

/** The position a slider value seeks to, or null when the duration is unknown (nothing happens). */
export function seekTarget(value: number, duration: number | null): number | null {
  if (duration === null) return null;
  return Math.round(value * duration);
}
