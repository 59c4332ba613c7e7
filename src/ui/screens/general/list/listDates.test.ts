/*
 * Pins the exact strings `rowDate` shows for a stamp and `dateLimits` returns for a given day.
 */
import { expect, test } from 'vitest';
import { dateLimits, rowDate } from './listDates';

// Unpadded months and days are accepted, but a stamp with an impossible day, hour 24 or no time
// comes back unchanged.
test.each([
  ['2025-03-07 14:05:09', '07 Mar 25'],
  ['2024-12-31 00:00:00', '31 Dec 24'],
  ['2024-02-29 23:59:59', '29 Feb 24'],
  ['2009-09-01 08:00:00', '01 Sep 09'],
  ['2000-11-30 12:00:00', '30 Nov 00'],
  ['2025-02-29 10:00:00', '2025-02-29 10:00:00'],
  ['2025-03-07 24:00:00', '2025-03-07 24:00:00'],
  ['2025-3-7 14:05:09', '07 Mar 25'],
  ['07/03/2025', '07/03/2025'],
  ['2026-12-21', '2026-12-21'],
  ['yesterday', 'yesterday'],
  ['', ''],
])('the row date of "%s" reads "%s"', (stamp, shown) => {
  expect(rowDate(stamp)).toBe(shown);
});

test('the pickers run from 1 January of the previous year to today', () => {
  // `Date` months count from 0, so this is 1 January 2025.
  expect(dateLimits(new Date(2025, 0, 1, 9, 30))).toEqual({ first: '2024-01-01', last: '2025-01-01' });
  expect(dateLimits(new Date(2025, 11, 31, 23, 59))).toEqual({ first: '2024-01-01', last: '2025-12-31' });
});
