import { HexColor } from '../../utils/hex_parser';

/** A colour input of the kit: an institute colour or any CSS colour text. */
export type Colour = HexColor | string;

export function cssColour(colour: Colour): string {
  return typeof colour === 'string' ? colour : colour.css;
}

const PLAIN_HEX = /^#[0-9a-f]{6}$/i;

/** The colour itself when it is known here (an institute colour or "#rrggbb"); a CSS variable is not. */
export function knownColour(colour: Colour): HexColor | undefined {
  if (typeof colour !== 'string') return colour;
  return PLAIN_HEX.test(colour) ? new HexColor(colour) : undefined;
}
