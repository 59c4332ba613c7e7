import { log } from './log';

/** Raised for a colour text that holds anything but hexadecimal digits and "#". */
export class HexColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a hexadecimal colour: "${text}"`);
    this.name = 'HexColorFormatError';
  }
}

const HEX_DIGITS = /^[0-9A-F]+$/;

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * A 32-bit ARGB colour read from an institute's colour text ("#FCFCFC").
 *
 * The text is upper-cased, every "#" removed and "FF" put in front, then read
 * as one base-16 number whose low 32 bits are the colour. Six digits give an
 * opaque colour; eight digits keep their own alpha because the added "FF"
 * falls above bit 31.
 *
 * ```ts
 * new HexColor('#EA641A').css; // "#EA641AFF"
 * HexColor.orDefault(row?.value_string, 'ffffff');
 * ```
 */
export class HexColor {
  /** Unsigned ARGB value: alpha in bits 24-31, then red, green, blue. */
  readonly argb: number;

  /** @throws HexColorFormatError when the text is not hexadecimal. */
  constructor(text: string) {
    this.argb = HexColor.parse(text);
  }

  static parse(text: string): number {
    const digits = text.trim().toUpperCase().replaceAll('#', '');
    if (!HEX_DIGITS.test(digits)) throw new HexColorFormatError(text);
    return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
  }

  /**
   * The colour of `text`, or of `fallback` when the text is missing or not
   * hexadecimal (a misconfigured institute then keeps the app's defaults).
   */
  static orDefault(text: string | null | undefined, fallback: string): HexColor {
    if (text === null || text === undefined) return new HexColor(fallback);
    try {
      return new HexColor(text);
    } catch (error) {
      log('HexColor: ', error, ', using ', fallback);
      return new HexColor(fallback);
    }
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** CSS form "#RRGGBBAA", exact for every alpha. */
  get css(): string {
    return `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}${hex2(this.alpha)}`;
  }

  toString(): string {
    return this.css;
  }
}
