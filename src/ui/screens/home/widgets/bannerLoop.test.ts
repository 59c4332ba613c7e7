import { expect, test } from 'vitest';
import { loopCopies, nearestCopy } from './bannerLoop';

test.each([
  [0, 1],
  [1, 1],
  [2, 2],
  [3, 1],
  [7, 1],
])('%i banners are drawn %i times', (count, copies) => {
  expect(loopCopies(count)).toBe(copies);
});

test.each([
  { case: 'the copy in front stays', from: 2, banner: 0, page: 2 },
  { case: 'forward to the next page', from: 2, banner: 1, page: 3 },
  { case: 'across the end of the loop', from: 3, banner: 0, page: 0 },
  { case: 'backward across the start', from: 0, banner: 1, page: 1 },
])('two banners drawn twice: $case', ({ from, banner, page }) => {
  expect(nearestCopy(from, banner, 2, 4)).toBe(page);
});

test('banners drawn once: the dot is the page', () => {
  expect(nearestCopy(0, 4, 5, 5)).toBe(4);
  expect(nearestCopy(4, 0, 5, 5)).toBe(0);
});
