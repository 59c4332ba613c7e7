import { expect, test } from 'vitest';
import { bannerScale } from './bannerScale';

test.each([
  [0, 1],
  [-0.000001, 1],
  [2, 0],
  [-3, 0],
])('a banner %d pages from the centre is drawn at %d', (pages, scale) => {
  expect(bannerScale(pages)).toBeCloseTo(scale, 4);
});

test('one page away on either side shrinks alike, between half and full size', () => {
  expect(bannerScale(1)).toBeCloseTo(bannerScale(-1), 10);
  expect(bannerScale(1)).toBeGreaterThan(0.5);
  expect(bannerScale(1)).toBeLessThan(0.8);
  expect(bannerScale(0.5)).toBeGreaterThan(bannerScale(1));
});
