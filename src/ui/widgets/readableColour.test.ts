/*
 * Checks the colour helpers with fixed hex colours, from the contrast ratio up to the functions
 * that choose or shade a text colour. Results are compared by their css string, which ends in the
 * alpha digits, or measured again with contrastRatio. The shading cases therefore rely on the
 * ratio cases holding.
 */
import { describe, expect, test } from 'vitest';
import { HexColor } from '../../utils/hex_parser';
import { contrastRatio, DARK_TEXT, legibleCss, legibleOn, mixColours, readableOn, textColourOn, WHITE } from './readableColour';

const colour = (text: string) => new HexColor(text);

describe('contrastRatio', () => {
  test.each([
    ['FFFFFF', '000000', 21],
    ['FFFFFF', 'FFFFFF', 1],
    ['767676', 'FFFFFF', 4.54],
    ['FFB300', 'FFFFFF', 1.79],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(colour(a), colour(b))).toBeCloseTo(ratio, 2);
    expect(contrastRatio(colour(b), colour(a))).toBeCloseTo(ratio, 2);
  });
});

describe('textColourOn', () => {
  test.each([
    ['1565C0', WHITE],
    ['D32F2F', WHITE],
    ['FFB300', DARK_TEXT],
    ['A5D6A7', DARK_TEXT],
    ['FCFCFC', DARK_TEXT],
  ])('on %s', (background, expected) => {
    expect(textColourOn(colour(background)).css).toBe(expected.css);
    // textColourOn picks the better of two candidates and checks no minimum, so 4.5 is asserted
    // separately for these backgrounds.
    expect(contrastRatio(textColourOn(colour(background)), colour(background))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableOn', () => {
  test('a colour that already reads well is kept as it is', () => {
    expect(readableOn(colour('1565C0'), WHITE).css).toBe('#1565C0FF');
  });

  test.each(['FFB300', 'FF7043', 'A5D6A7', 'FFFFFF', 'FCFCFC'])('%s is shaded just enough to read on white', (text) => {
    const shaded = readableOn(colour(text), WHITE);
    expect(contrastRatio(shaded, WHITE)).toBeGreaterThanOrEqual(4.5);
    // It needed the shading.
    expect(contrastRatio(colour(text), WHITE)).toBeLessThan(4.5);
  });

  test('on a dark background the colour is lightened', () => {
    const shaded = readableOn(colour('1565C0'), colour('121212'));
    expect(contrastRatio(shaded, colour('121212'))).toBeGreaterThanOrEqual(4.5);
    // 0x15 is the red of 1565C0; the luminance of 121212 is under 0.18, so the mix goes toward
    // white and red rises.
    expect(shaded.red).toBeGreaterThan(0x15);
  });

  test('a translucent colour is read as drawn opaque', () => {
    // The leading 80 is the alpha; readableOn rebuilds the colour from red, green and blue alone,
    // which drops it.
    expect(readableOn(colour('801565C0'), WHITE).css).toBe('#1565C0FF');
  });

  test('an amber is kept amber: it turns darker, not grey', () => {
    // Mixing toward black scales the three channels by the same factor, so their order FF, B3, 00
    // survives.
    const shaded = readableOn(colour('FFB300'), WHITE);
    expect(shaded.red).toBeGreaterThan(shaded.green);
    expect(shaded.green).toBeGreaterThan(shaded.blue);
  });
});

describe('mixColours', () => {
  test.each([
    [0, '#FFFFFFFF'],
    [0.5, '#8AB2E0FF'],
    [1, '#1565C0FF'],
  ])('white toward blue by %d', (amount, expected) => {
    // At 0.5 red is (255 + 21) / 2 = 138, or 8A, and blue is 223.5, which rounds up to 224, or E0.
    expect(mixColours(WHITE, colour('1565C0'), amount).css).toBe(expected);
  });
});

describe('legibleOn', () => {
  test.each([
    ['a configured white label on a dark blue', 'FFFFFF', '1565C0', '#FFFFFFFF'],
    ['a configured white label on a light green', 'FFFFFF', 'A5D6A7', DARK_TEXT.css],
    ['a configured dark green label on a light green', '1B5E20', 'A5D6A7', '#1B5E20FF'],
    ['a configured amber label on amber', 'FFC107', 'FFB300', DARK_TEXT.css],
  ])('%s', (_case, preferred, background, expected) => {
    expect(legibleOn(colour(preferred), colour(background)).css).toBe(expected);
  });
});

describe('legibleCss', () => {
  test.each([
    ['#ffffff', colour('A5D6A7'), DARK_TEXT.css],
    ['#ffffff', colour('1565C0'), '#FFFFFFFF'],
    // A CSS variable is not known here: the text keeps it.
    ['var(--app-color-page-background, #FFFFFF)', colour('A5D6A7'), 'var(--app-color-page-background, #FFFFFF)'],
    ['#ffffff', 'var(--app-color-primary, #EA641A)', '#ffffff'],
  ])('%s on %s', (preferred, background, expected) => {
    // With both colours known the result is a HexColor's css, so '#ffffff' comes back as
    // '#FFFFFFFF'; with either one unknown the preferred text comes back as written.
    expect(legibleCss(preferred, background)).toBe(expected);
  });
});
