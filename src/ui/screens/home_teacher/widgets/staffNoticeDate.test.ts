/*
 * Checks that a leading valid date is shortened, while 2024-13-40, well-formed but impossible,
 * comes back untouched.
 */
import { expect, test } from 'vitest';
import { staffListDate } from './staffNoticeDate';

test.each([
  ['2024-06-03 09:15:00', '03 Jun 24'],
  ['2024-06-03', '03 Jun 24'],
  ['2024-06-03T23:59', '03 Jun 24'],
  ['03/06/2024', '03/06/2024'],
  ['2024-13-40', '2024-13-40'],
  ['', ''],
])('"%s" reads "%s"', (stamp, shown) => {
  expect(staffListDate(stamp)).toBe(shown);
});
