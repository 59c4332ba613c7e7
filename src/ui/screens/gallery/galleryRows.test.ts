/*
 * Checks how a flat list is cut into rows of two, including odd and empty lists.
 */
import { describe, expect, test } from 'vitest';
import { galleryRows } from './galleryRows';

describe('galleryRows', () => {
  test('nine pictures fill five rows, the last with one card on the left', () => {
    const rows = galleryRows([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(rows).toEqual([[1, 2], [3, 4], [5, 6], [7, 8], [9]]);
  });

  test.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [10, 5],
  ])('%i pictures need %i rows', (count, rows) => {
    // Only the count matters here: 1 still needs a row, while 0 never enters the loop.
    expect(galleryRows(Array.from({ length: count }, (_, index) => index))).toHaveLength(rows);
  });
});
