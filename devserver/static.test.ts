/*
 * Checks how byteRange reads a Range header against a file size: a range clipped to the file, one
 * that cannot be met, or null.
 */
import { describe, expect, test } from 'vitest';
import { byteRange } from './static';

describe('byte ranges', () => {
  // Ends are inclusive, so 1000 bytes end at 999.
  test.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=500-', 1000, { start: 500, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=5-2', 1000, 'unsatisfiable'],
    ['bytes=-', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    [undefined, 1000, null],
  ] as const)('%s of %i bytes', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
