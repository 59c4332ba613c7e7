import type { Position } from '../../../platform/ports/location';

/** Digits kept after the decimal point: a cell of about 110 m north–south. */
const KEPT_DECIMALS = 3;

const EXPONENT_FORM = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest decimal text that reads back to `value` (what `String`
 * gives), with an exponent written out in full: 1e-7 gives "0.0000001",
 * 1.5e21 gives "1500000000000000000000".
 */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (match === null) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  // Where the decimal point falls among the digits.
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** `text` cut (never rounded) after the third digit behind the decimal point; shorter texts stay whole. */
export function cutDecimals(text: string): string {
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 1 + KEPT_DECIMALS);
}

/**
 * The position as the server stores a staff member's check-in place:
 * latitude and longitude cut to three decimals, joined by ","
 * (12.97163, 77.59456 give "12.971,77.594"). Two positions match when
 * these texts are equal; no distance is computed.
 */
export function coordinatesText({ latitude, longitude }: Position): string {
  return `${cutDecimals(plainDecimalText(latitude))},${cutDecimals(plainDecimalText(longitude))}`;
}
