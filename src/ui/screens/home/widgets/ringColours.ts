import randomColor from 'randomcolor';
import { randomExceptLast } from '../randomExceptLast';

/** How many colours the story ring cycles through. */
export const RING_COLOUR_COUNT = 100;

const RING_HUES = ['green', 'purple', 'blue', 'red', 'yellow'] as const;

/** Light colours ("#rrggbb") of the green, purple, blue, red and yellow families, each family at random. */
export function ringColours(count = RING_COLOUR_COUNT, random: () => number = Math.random): string[] {
  return Array.from({ length: count }, () => {
    const hue = RING_HUES[Math.floor(random() * RING_HUES.length)];
    return randomColor({ hue, luminosity: 'light', format: 'hex' });
  });
}

/** The ring's next colour: any of `colours` but the last; `fallback` when there are none. */
export function nextRingColour(colours: readonly string[], fallback: string, random: () => number = Math.random): string {
  return randomExceptLast(colours, random) ?? fallback;
}
