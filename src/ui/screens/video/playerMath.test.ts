/*
 * Checks the labels and arithmetic behind the player's controls with tables that set zero, NaN,
 * negative and past-the-end inputs beside ordinary ones.
 */
import { describe, expect, test } from 'vitest';
import { PLAYBACK_RATES, positionFraction, rateLabel, seekFraction, seekTarget, timeLabel } from './playerMath';

describe('speed labels', () => {
  test('every rate in order, with at least one decimal', () => {
    expect(PLAYBACK_RATES.map(rateLabel)).toEqual(['2.0x', '1.75x', '1.5x', '1.25x', '1.0x', '0.75x', '0.5x', '0.25x']);
  });
});

describe('time labels', () => {
  test.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725.4, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%f s reads %s', (seconds, label) => {
    // Fractions are cut, not rounded: 3725.4 becomes 3725, which is 1 h, 2 min and 5 s, and 9.99
    // still reads 0:09.
    expect(timeLabel(seconds)).toBe(label);
  });
});

describe('position bar and seek slider', () => {
  test.each([
    ['a duration of 0 keeps both at 0', 12, 0, 0, 0],
    ['an unknown duration keeps both at 0', 12, Number.NaN, 0, 0],
    ['halfway', 30, 60, 0.5, 0.5],
    ['the bar counts milliseconds, the slider whole seconds', 0.5, 10, 0.05, 0],
    ['whole seconds of both', 10.9, 20.5, 10.9 / 20.5, 0.5],
    ['a position past the end is the end', 70, 60, 1, 1],
  ])('%s', (_case, position, duration, bar, slider) => {
    // For 10.9 of 20.5 s the bar is 10900 / 20500, about 0.532, while the slider is 10 / 20 = 0.5.
    expect(positionFraction(position, duration)).toBeCloseTo(bar, 10);
    expect(seekFraction(position, duration)).toBeCloseTo(slider, 10);
  });

  test.each([
    [0.25, 200, 50],
    [1, 200, 200],
    [0, 200, 0],
    [0.5, 0, 0],
    [1.5, 100, 100],
  ])('the value %f of %f s seeks to %f s', (value, duration, target) => {
    // The value is clamped before multiplying, so 1.5 of 100 s gives 100, and a duration of 0
    // gives 0.
    expect(seekTarget(value, duration)).toBe(target);
  });
});
