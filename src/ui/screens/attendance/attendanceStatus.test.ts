/*
 * Checks the status of one serial on one day and the totals over a reply, both of which match the
 * serial against comma-separated lists. `mapOf` takes date, absent list and leave list in that
 * order. Several cases pair numbers that share digits, since a match has to be a whole piece
 * between commas.
 */
import { describe, expect, test } from 'vitest';
import type { AttendanceDay } from './attendanceDays';
import { attendanceCounts, getAttendanceStatus } from './attendanceStatus';

function mapOf(entries: Array<[string, string, string]>): Map<string, AttendanceDay> {
  return new Map(entries.map(([date, ab_str, lv_str]) => [date, { ab_str, lv_str }]));
}

/**
 * A date with a time and no zone is read as local time, so `dayKey` gives back the date in `text`;
 * a bare date would be read as UTC and could land on the day before.
 */
const local = (text: string) => new Date(`${text}T10:30:00`);

describe('getAttendanceStatus', () => {
  test.each([
    ['in both lists: absent', 14, '3,14', '14', 'ABSENT'],
    ['blanks around the commas are removed', 14, '3, 14 ,7', '', 'ABSENT'],
    ['a serial not in the lists is present', 1, '3, 14 ,7', '', 'PRESENT'],
    ['leave only', 1, '3, 14 ,7', ' 1', 'LEAVE'],
    ['serial 1 is not the piece "11"', 1, '11', '11, 21', 'PRESENT'],
    ['serial 12 is not in "112" nor in "1,2"', 12, '112', '1,2', 'PRESENT'],
    ['both lists empty', 5, '', '', 'PRESENT'],
    ['a trailing comma does not hide the piece before it', 5, '5,', '', 'ABSENT'],
  ])('%s', (_case, serial, absent, onLeave, expected) => {
    expect(getAttendanceStatus(mapOf([['2025-03-04', absent, onLeave]]), serial, local('2025-03-04'))).toBe(expected);
  });

  // 23:59 and 0:00 on 4 March both format to "2025-03-04", so they find the same entry.
  test('a day the reply does not list is "NA", whatever the time of day', () => {
    const days = mapOf([['2025-03-04', '1', '']]);
    expect(getAttendanceStatus(days, 1, local('2025-03-05'))).toBe('NA');
    expect(getAttendanceStatus(days, 1, new Date(2025, 2, 4, 23, 59))).toBe('ABSENT');
    expect(getAttendanceStatus(days, 1, new Date(2025, 2, 4, 0, 0))).toBe('ABSENT');
  });

  test('it compares the serial, never another number of the student', () => {
    const days = mapOf([['2025-03-04', '101', '']]);
    expect(getAttendanceStatus(days, 1, local('2025-03-04'))).toBe('PRESENT');
    expect(getAttendanceStatus(days, 101, local('2025-03-04'))).toBe('ABSENT');
  });
});

describe('attendanceCounts', () => {
  // January to March, one day after "today" (counted all the same).
  const days = mapOf([
    ['2025-01-06', '1, 2', ''],
    ['2025-01-07', '', '2 ,1'],
    ['2025-02-03', '11', '21'],
    ['2025-02-04', '1', '1'],
    ['2025-03-03', '', ''],
    ['2099-03-04', '', '1'],
  ]);

  // Serial 1 is absent on 6 January and 4 February, where absence beats leave, on leave on 7
  // January and in 2099, and present on the other two days. Serial 99 appears in no list and
  // counts as present on all six.
  test.each([
    [1, { presents: 2, absences: 2, leaves: 2, days: 6 }],
    [2, { presents: 4, absences: 1, leaves: 1, days: 6 }],
    [11, { presents: 5, absences: 1, leaves: 0, days: 6 }],
    [99, { presents: 6, absences: 0, leaves: 0, days: 6 }],
  ])('serial %i over the whole reply', (serial, expected) => {
    expect(attendanceCounts(days, serial)).toEqual(expected);
  });

  test('no days, nothing counted', () => {
    expect(attendanceCounts(new Map(), 1)).toEqual({ presents: 0, absences: 0, leaves: 0, days: 0 });
  });
});
