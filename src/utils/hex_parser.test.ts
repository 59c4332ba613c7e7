/*
 * Checks how colour text becomes an ARGB number, how that number prints as CSS, and when bad text
 * throws or gives way to the fallback.
 */
import { describe, expect, test } from 'vitest';
import { HexColor, HexColorFormatError } from './hex_parser';

describe('HexColor', () => {
  // Six digits take their alpha from the "FF" put in front; with eight, 0xFF80FF0000 is masked to
  // its low 32 bits, leaving 0x80FF0000.
  test.each([
    ['#FCFCFC', 0xfffcfcfc],
    ['FCFCFC', 0xfffcfcfc],
    ['fcfcfc', 0xfffcfcfc],
    ['ffffff', 0xffffffff],
    ['#EA641A', 0xffea641a],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    ['##ea#641a', 0xffea641a],
    [' #FCFCFC ', 0xfffcfcfc],
  ])('%j gives ARGB %s', (text, argb) => {
    expect(new HexColor(text).argb).toBe(argb);
  });

  test('eight digits keep their own alpha', () => {
    const red = new HexColor('80FF0000');
    expect([red.alpha, red.red, red.green, red.blue]).toEqual([0x80, 0xff, 0, 0]);
    expect(red.css).toBe('#FF000080');
  });

  test('six digits are opaque', () => {
    expect(new HexColor('#FCFCFC').css).toBe('#FCFCFCFF');
    expect(`${new HexColor('ffffff')}`).toBe('#FFFFFFFF');
  });

  // "#" is empty once stripped, and the "X" and "-" of the last two fail the digit pattern before
  // `BigInt` is reached.
  test.each(['', '#', 'blue', '#12G456', '0x123456', '-123456'])('%j is not a colour', (text) => {
    expect(() => new HexColor(text)).toThrowError(HexColorFormatError);
  });

  test.each([
    ['#EA641A', '#FCFCFC', 0xffea641a],
    ['not a colour', 'ffffff', 0xffffffff],
    [null, 'ffffff', 0xffffffff],
    [undefined, '#FCFCFC', 0xfffcfcfc],
  ])('orDefault(%j, %j)', (text, fallback, argb) => {
    expect(HexColor.orDefault(text, fallback).argb).toBe(argb);
  });
});
