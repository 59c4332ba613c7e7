import { HexColor } from '../../utils/hex_parser';
import { cssColour, knownColour, type Colour } from './colour';

/**
 * Text colours that stay readable whatever colours an institute configures:
 * the WCAG contrast ratio between two colours, black or white text for a
 * filled background, and an institute colour shaded just enough to be read
 * as text on a light (or dark) surface. Alpha is ignored: the colours are
 * taken as drawn opaque.
 */

/** What body text needs against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

export const WHITE = new HexColor('FFFFFF');
/** The dark text of the app: Material grey 900. */
export const DARK_TEXT = new HexColor('212121');

function channel(value: number): number {
  const fraction = value / 255;
  return fraction <= 0.04045 ? fraction / 12.92 : ((fraction + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(colour: HexColor): number {
  return 0.2126 * channel(colour.red) + 0.7152 * channel(colour.green) + 0.0722 * channel(colour.blue);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: HexColor, b: HexColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** White or the app's dark text, whichever reads better on `background`. */
export function textColourOn(background: HexColor): HexColor {
  return contrastRatio(WHITE, background) >= contrastRatio(DARK_TEXT, background) ? WHITE : DARK_TEXT;
}

/** `preferred` where it reads on `background`; otherwise white or the dark text, whichever reads better. */
export function legibleOn(preferred: HexColor, background: HexColor): HexColor {
  return contrastRatio(preferred, background) >= TEXT_CONTRAST ? preferred : textColourOn(background);
}

/** The CSS colour of a text in `preferred` on `background`, made legible where both colours are known here. */
export function legibleCss(preferred: Colour, background: Colour): string {
  const text = knownColour(preferred);
  const ground = knownColour(background);
  return text === undefined || ground === undefined ? cssColour(preferred) : legibleOn(text, ground).css;
}

function hex2(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

/**
 * `colour` moved toward `toward` by `amount` (0 keeps it, 1 gives `toward`);
 * `mixColours(WHITE, tint, 0.04)` is `tint` at 4% opacity over white.
 */
export function mixColours(colour: HexColor, toward: HexColor, amount: number): HexColor {
  const step = (from: number, to: number) => from + (to - from) * amount;
  return new HexColor(
    `${hex2(step(colour.red, toward.red))}${hex2(step(colour.green, toward.green))}${hex2(step(colour.blue, toward.blue))}`,
  );
}

/**
 * `colour` as text on `background`: unchanged when it already reaches
 * `minimum`, otherwise shaded toward black (on a light background) or white
 * (on a dark one) in small steps until it does, so the hue stays the
 * institute's.
 */
export function readableOn(colour: HexColor, background: HexColor, minimum = TEXT_CONTRAST): HexColor {
  const solid = new HexColor(`${hex2(colour.red)}${hex2(colour.green)}${hex2(colour.blue)}`);
  const toward = luminance(background) > 0.18 ? new HexColor('000000') : WHITE;
  for (let amount = 0; amount < 1; amount += 0.02) {
    const shaded = mixColours(solid, toward, amount);
    if (contrastRatio(shaded, background) >= minimum) return shaded;
  }
  return toward;
}
