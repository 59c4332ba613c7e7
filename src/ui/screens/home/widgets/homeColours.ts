import randomColor from 'randomcolor';
import { HexColorFormatError, HexColor } from '../../../../utils/hex_parser';

/** How many colours the latest-notices list draws its rows from. */
export const NOTICE_COLOUR_COUNT = 100;

const NOTICE_HUES = ['green', 'purple', 'blue'] as const;
const SIX_HEX_DIGITS = /^[0-9A-Fa-f]{6}$/;

/**
 * The opaque colour of a "#RRGGBB" text: the six digits after the first
 * character, read as hexadecimal, with full alpha. Anything after them is
 * ignored, so "#RRGGBBAA" keeps its colour and loses its alpha.
 *
 * @throws HexColorFormatError when those six characters are not hexadecimal.
 */
export function _getColorFromHex(text: string): HexColor {
  const digits = text.substring(1, 7);
  if (!SIX_HEX_DIGITS.test(digits)) throw new HexColorFormatError(text);
  // Eight digits keep their own alpha, here full.
  return new HexColor(`FF${digits}`);
}

/** Fresh light colours of the green, purple and blue families for the notice rows. */
export function _getRandomColors(count = NOTICE_COLOUR_COUNT, random: () => number = Math.random): HexColor[] {
  return Array.from({ length: count }, () => {
    const hue = NOTICE_HUES[Math.floor(random() * NOTICE_HUES.length)];
    return _getColorFromHex(randomColor({ hue, luminosity: 'light', format: 'hex' }));
  });
}
