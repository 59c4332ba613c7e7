import type { HexColor } from '../../utils/hex_parser';

/** A colour input of the kit: an institute colour or any CSS colour text. */
export type Colour = HexColor | string;

export function cssColour(colour: Colour): string {
  return typeof colour === 'string' ? colour : colour.css;
}
