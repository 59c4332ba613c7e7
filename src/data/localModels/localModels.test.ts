/*
 * Checks the records that are read from loosely typed rows with `fromMap` and written back with
 * `toMap`, then the two value readers `intOf` and `textOf` beneath them. Unlike the reply item
 * readers, these fall back to 0 or "" instead of raising.
 */
import { describe, expect, test } from 'vitest';
import { AppMenu } from './app_menu';
import { DBModelAppData } from './app_data';
import { intOf, textOf } from './mapValues';
import { DBModelProfile } from './profile';
import { DBModelStaffProfile } from './staff_profile';

describe('stored records', () => {
  // Row keys are deliberately out of column order, so the expected order can only come from
  // `toMap`. The `serial` of the last two rows is absent from their column lists and must not be
  // written.
  test.each([
    [
      'DBModelProfile',
      DBModelProfile.fromMap,
      { img: '7.jpg', serial: 7, pass: 'p', roll_no: 12, dob: '2012-04-01', name: 'Asha', cl_id: 'C7' },
      ['serial', 'roll_no', 'name', 'cl_id', 'dob', 'pass', 'img'],
    ],
    [
      'DBModelStaffProfile',
      DBModelStaffProfile.fromMap,
      { emp_id: 1201, students: 4, mobile: '98', wing: 3, name: 'T' },
      ['name', 'wing', 'mobile', 'students', 'emp_id'],
    ],
    [
      'DBModelAppData',
      DBModelAppData.fromMap,
      { value_string: 'http://x/', serial: 4, value_int: -1, type: 'base_url' },
      ['type', 'value_int', 'value_string'],
    ],
    [
      'AppMenu',
      AppMenu.fromMap,
      { url: 'a.php', serial: 1, enabled: 1, title: 'Attendance', code: 'attendance' },
      ['code', 'title', 'enabled', 'url'],
    ],
  ])('%s reads a row and writes its columns in map order', (_name, fromMap, row, columns) => {
    const written = Object.entries(fromMap(row).toMap());
    const given: Record<string, unknown> = row;
    // Comparing entry arrays checks names, values and order at once.
    expect(written).toEqual(columns.map((column) => [column, given[column]]));
  });

  test('missing values read as 0 and "", decimal text as a number', () => {
    expect(DBModelStaffProfile.fromMap({ wing: '3', mobile: null }).toMap()).toEqual({
      name: '',
      wing: 3,
      mobile: '',
      students: 0,
      emp_id: 0,
    });
  });
});

describe('map values', () => {
  // Blanks around digits are accepted for the integer but kept in the text: " 17 " reads as 17 and
  // " 17 ".
  test.each([
    [42, 42, '42'],
    [' 17 ', 17, ' 17 '],
    ['x', 0, 'x'],
    [null, 0, ''],
    [undefined, 0, ''],
    [10n, 10, '10'],
  ])('%s reads as int %s and text "%s"', (value, int, text) => {
    expect(intOf(value)).toBe(int);
    expect(textOf(value)).toBe(text);
  });
});
