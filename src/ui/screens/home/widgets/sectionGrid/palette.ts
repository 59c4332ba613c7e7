import { appPalette } from '../../../../styles/colors';

/**
 * The ten tile colours in an order drawn once per grid (Fisher-Yates over
 * `random`, which returns numbers in [0, 1) like Math.random).
 */
export function shuffledPalette(random: () => number = Math.random): string[] {
  const colours = [...appPalette];
  for (let last = colours.length - 1; last > 0; last -= 1) {
    const pick = Math.floor(random() * (last + 1));
    [colours[last], colours[pick]] = [colours[pick] as string, colours[last] as string];
  }
  return colours;
}

/** The colour of the tile at `position` (counted from 0 across the whole layout). */
export function tileColour(palette: readonly string[], position: number): string {
  return palette[position % palette.length] as string;
}

/** `colour` ("#RRGGBB") at `opacity` in [0, 1], as CSS "#RRGGBBAA". */
export function withOpacity(colour: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return `${colour.slice(0, 7)}${alpha}`;
}
