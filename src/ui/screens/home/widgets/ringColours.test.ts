/*
 * Checks the colour list by size, format and brightness, since its draws here are truly random,
 * and the picker by exact result, since each case with a choice fixes its random source.
 */
import { describe, expect, test } from 'vitest';
import { nextRingColour, ringColours } from './ringColours';

describe('ringColours', () => {
  test('a hundred light colours as "#rrggbb"', () => {
    const colours = ringColours();
    expect(colours).toHaveLength(100);
    for (const colour of colours) {
      expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      const value = Number.parseInt(colour.slice(1), 16);
      // Splits the 24-bit value into red, green and blue and keeps the largest: "#99cc33" gives
      // 0xcc, above the 0x99 bound.
      const brightest = Math.max((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
      expect(brightest).toBeGreaterThan(0x99);
    }
  });
});

describe('nextRingColour', () => {
  const colours = ['#aaaaaa', '#bbbbbb', '#cccccc'];

  test.each([
    { random: 0, colour: '#aaaaaa' },
    { random: 0.5, colour: '#bbbbbb' },
    { random: 0.999999, colour: '#bbbbbb' },
  ])('random $random → $colour, never the last', ({ random, colour }) => {
    // Only two of the three colours are eligible, so 0.5 already lands on the second.
    expect(nextRingColour(colours, '#000000', () => random)).toBe(colour);
  });

  test('no colours: the fallback', () => {
    expect(nextRingColour([], '#FFFFFF')).toBe('#FFFFFF');
  });
});
