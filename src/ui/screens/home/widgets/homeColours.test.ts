import { describe, expect, test } from 'vitest';
import { HexColorFormatError } from '../../../../utils/hex_parser';
import { _getColorFromHex, _getRandomColors } from './homeColours';

describe('_getColorFromHex', () => {
  test.each([
    ['#E53935', 0xffe53935],
    ['#ffab00', 0xffffab00],
    ['#000000', 0xff000000],
    ['#80FF0000', 0xff80ff00],
    ['#1976D2 and more', 0xff1976d2],
  ])('%s is the opaque %s', (text, argb) => {
    expect(_getColorFromHex(text).argb).toBe(argb);
  });

  test.each([['E53935'], ['#E539'], ['#GGGGGG'], ['']])('%j has no six hex digits after its first character', (text) => {
    expect(() => _getColorFromHex(text)).toThrow(HexColorFormatError);
  });
});

describe('_getRandomColors', () => {
  test('a hundred opaque light colours by default', () => {
    const colours = _getRandomColors();
    expect(colours).toHaveLength(100);
    for (const colour of colours) {
      expect(colour.alpha).toBe(0xff);
      // Light colours: no channel far down, the brightest one high.
      expect(Math.max(colour.red, colour.green, colour.blue)).toBeGreaterThan(160);
      expect(Math.min(colour.red, colour.green, colour.blue)).toBeGreaterThan(60);
    }
  });

  test('drawn from the green, purple and blue families', () => {
    const hueOf = (pick: number) => _getRandomColors(20, () => pick);
    const greens = hueOf(0);
    const purples = hueOf(0.5);
    const blues = hueOf(0.99);
    expect(greens.every((c) => c.green >= c.red && c.green >= c.blue)).toBe(true);
    expect(purples.every((c) => c.red >= c.green && c.blue >= c.green)).toBe(true);
    expect(blues.every((c) => c.blue >= c.red)).toBe(true);
  });
});
