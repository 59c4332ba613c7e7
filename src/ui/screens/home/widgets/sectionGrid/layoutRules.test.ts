/*
 * Pins the grid's pure rules: column count by width, which titles scroll, and how tile colours are
 * shuffled, assigned and made translucent. The cases sit on both sides of each threshold, and the
 * shuffle is checked with real random draws as well as fixed ones.
 */
import { describe, expect, test } from 'vitest';
import { appPalette } from '../../../../styles/colors';
import { gridColumns, titleScrolls } from './layoutRules';
import { shuffledPalette, tileColour, withOpacity } from './palette';

describe('columns', () => {
  test.each([
    [320, 3],
    [390, 3],
    [600, 3],
    [601, 4],
    [700, 4],
  ])('%i px wide: %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  test('12 tiles fill 3 rows of 4 on 700 px and 4 rows of 3 on 600 px', () => {
    expect(Math.ceil(12 / gridColumns(700))).toBe(3);
    expect(Math.ceil(12 / gridColumns(600))).toBe(4);
  });
});

describe('titles', () => {
  // "Exam Notes" has exactly ten characters and stays plain; "Sports Week" has eleven and scrolls.
  test.each([
    ['Exam Notes', false],
    ['Sports Week', true],
    ['', false],
    ['Cafeteria☕', false],
    ['Cafeteria☕☕', true],
  ])('"%s" scrolls: %s', (title, scrolls) => {
    expect(titleScrolls(title)).toBe(scrolls);
  });
});

describe('palette', () => {
  test('the shuffle is a permutation of the ten colours', () => {
    const colours = shuffledPalette();
    expect(colours).toHaveLength(10);
    // Both sides are sorted as copies, because `sort` works in place and would otherwise reorder
    // the shared `appPalette`.
    expect([...colours].sort()).toEqual([...appPalette].sort());
  });

  test('the order follows the random source', () => {
    // Always picking the first remaining place rotates the list left.
    expect(shuffledPalette(() => 0)).toEqual([...appPalette.slice(1), appPalette[0]]);
    // Near 1 the pick is the last remaining place, floor(0.999 × 10) = 9 at first, so each colour
    // swaps with itself.
    expect(shuffledPalette(() => 0.999)).toEqual([...appPalette]);
  });

  test('colours go by position modulo ten: the eleventh tile has the first tile colour', () => {
    const palette = shuffledPalette();
    expect(tileColour(palette, 10)).toBe(tileColour(palette, 0));
    expect(tileColour(palette, 9)).toBe(palette[9]);
    expect(new Set(Array.from({ length: 10 }, (_, n) => tileColour(palette, n))).size).toBe(10);
  });

  // 0.3 × 255 is 76.5, rounded to 77, which is 4D in hexadecimal.
  test.each([
    [0.3, '#E539354D'],
    [0.2, '#E5393533'],
    [1, '#E53935FF'],
  ])('%s opacity', (opacity, css) => {
    expect(withOpacity('#E53935', opacity)).toBe(css);
  });
});
