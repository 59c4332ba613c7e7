/*
 * Pins down the podcast controls' arithmetic: the time label, the slider's place and the position
 * a moved slider seeks to, including values that are still unknown.
 */
import { describe, expect, test } from 'vitest';
import { durationText, seekTarget, sliderValue, timeText } from './playerTime';

describe('time text', () => {
  // Part seconds are dropped, not rounded, so 999 ms still reads zero. The last row is 36 125
  // whole seconds: 10 hours and 125 seconds, or 2 minutes 5.
  test.each([
    [0, '0:00:00'],
    [999, '0:00:00'],
    [65_000, '0:01:05'],
    [200_000, '0:03:20'],
    [3_599_999, '0:59:59'],
    [3_600_000, '1:00:00'],
    [36_125_400, '10:02:05'],
  ])('%i ms reads %s', (milliseconds, expected) => {
    expect(durationText(milliseconds)).toBe(expected);
  });

  // Position 0 counts as known and shows both times; only null hides it.
  test.each([
    [null, null, ''],
    [null, 200_000, '0:03:20'],
    [65_000, 200_000, '0:01:05 / 0:03:20'],
    [0, 200_000, '0:00:00 / 0:03:20'],
    [65_000, null, '0:01:05 / '],
  ])('position %j and duration %j show %j', (position, duration, expected) => {
    expect(timeText(position, duration)).toBe(expected);
  });
});

describe('slider', () => {
  // At or past the end the slider returns to 0 instead of staying at 1, while one millisecond
  // earlier it still shows the true share.
  test.each([
    [null, null, 0],
    [null, 200_000, 0],
    [50_000, null, 0],
    [0, 200_000, 0],
    [50_000, 200_000, 0.25],
    [199_999, 200_000, 199_999 / 200_000],
    [200_000, 200_000, 0],
    [250_000, 200_000, 0],
  ])('position %j of %j sits at %d', (position, duration, expected) => {
    expect(sliderValue(position, duration)).toBe(expected);
  });

  // Seeking rounds to the nearest millisecond: two thirds of 1 000 is 666.67 and gives 667.
  test.each([
    [0.25, 200_000, 50_000],
    [1 / 3, 1_000, 333],
    [2 / 3, 1_000, 667],
    [0, 200_000, 0],
    [1, 200_000, 200_000],
    [0.5, null, null],
  ])('moving it to %d of %j seeks to %j', (value, duration, expected) => {
    expect(seekTarget(value, duration)).toBe(expected);
  });
});
