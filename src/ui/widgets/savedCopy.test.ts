/*
 * Checks the offline band's date wording and the choice of the oldest saved time.
 */
import { expect, test } from 'vitest';
import { offlineBandText, oldestSaved } from './savedCopy';

/**
 * Without an offset these texts are read as local time, which is also how the band formats them,
 * so the expected hours do not depend on the machine's time zone.
 */
const at = (text: string) => new Date(text).getTime();

test.each([
  ['2026-12-25T10:42:00', '2026-12-25T18:00:00', 'Offline · saved 25 Dec, 10:42'],
  ['2026-03-05T09:05:00', '2026-12-25T18:00:00', 'Offline · saved 5 Mar, 09:05'],
  ['2025-12-31T23:59:00', '2026-01-01T00:01:00', 'Offline · saved 31 Dec 2025, 23:59'],
])('a copy saved %s reads, at %s, "%s"', (saved, now, text) => {
  expect(offlineBandText(at(saved), at(now))).toBe(text);
});

test('several replies: the oldest saved copy counts, fresh ones none', () => {
  expect(oldestSaved(null, 300, 100, null)).toBe(100);
  expect(oldestSaved(null, null)).toBeNull();
  expect(oldestSaved()).toBeNull();
});
