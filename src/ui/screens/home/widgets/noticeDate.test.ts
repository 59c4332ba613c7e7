/*
 * Checks that a full date and time is shortened, while a bare date, a word and empty text come
 * back unchanged.
 */
import { expect, test } from 'vitest';
import { listDate } from './noticeDate';

test.each([
  ['2026-12-21 16:40:00', '21 Dec 26'],
  ['2024-02-29 00:00:00', '29 Feb 24'],
  ['2026-12-21', '2026-12-21'],
  ['yesterday', 'yesterday'],
  ['', ''],
])('%j is listed as %j', (stamp, expected) => {
  expect(listDate(stamp)).toBe(expected);
});
