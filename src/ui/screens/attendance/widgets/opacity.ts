import type { HexColor } from '../../../../utils/hex_parser';

/** `colour` with its own alpha replaced by `opacity` (0..1), as CSS. */
export function withOpacity(colour: HexColor, opacity: number): string {
  return `rgba(${colour.red}, ${colour.green}, ${colour.blue}, ${opacity})`;
}
