/*
 * Checks how a reply's day entries become a map keyed by date, and how the calendar's range
 * follows from that map. `json` and `day` build the decoded form of a reply, so no JSON text is
 * parsed here. The range tests fix the present moment, which keeps their outcome independent of
 * the day they run.
 */
import { describe, expect, test } from 'vitest';
import { DecodingError, type JsonMap, type JsonValue } from '../../../data/models/json';
import { getFirstAndLastDay, parseDayKey, readAttendanceMap } from './attendanceDays';

function json(entries: Array<[string, JsonValue]>): JsonMap {
  return new Map(entries);
}

/**
 * An undefined argument leaves the field out altogether, while null is stored as a value;
 * `listText` turns both into ''.
 */
function day(ab: JsonValue | undefined, lv: JsonValue | undefined): JsonMap {
  const fields = new Map<string, JsonValue>();
  if (ab !== undefined) fields.set('ab_str', ab);
  if (lv !== undefined) fields.set('lv_str', lv);
  return fields;
}

describe('readAttendanceMap', () => {
  test('keeps every day with its two lists, in the order of the reply', () => {
    const days = readAttendanceMap(json([
      ['2025-03-04', day('3, 14 ,7', '')],
      ['2025-01-02', day('', '9')],
    ]));
    // Spread into an array because `toEqual` on two Maps ignores their order.
    expect([...days]).toEqual([
      ['2025-03-04', { ab_str: '3, 14 ,7', lv_str: '' }],
      ['2025-01-02', { ab_str: '', lv_str: '9' }],
    ]);
  });

  test('a list left out or null names nobody; a lone serial sent as a number is its text', () => {
    const days = readAttendanceMap(json([['2025-03-04', day(14, null)], ['2025-03-05', day(undefined, undefined)]]));
    expect(days.get('2025-03-04')).toEqual({ ab_str: '14', lv_str: '' });
    expect(days.get('2025-03-05')).toEqual({ ab_str: '', lv_str: '' });
  });

  // "2025-02-30" passes the digit pattern and is refused when parsed; "latest" and "2025-3-4"
  // already fail the pattern. 1.5 is refused because a numeric list must be an integer.
  test.each([
    ['a key that is not a date', json([['latest', day('', '')]])],
    ['a date without leading zeros', json([['2025-3-4', day('', '')]])],
    ['a date that is not in the calendar', json([['2025-02-30', day('', '')]])],
    ['a day that is not an object', json([['2025-03-04', '1,2']])],
    ['a list that is an array', json([['2025-03-04', day(['1'], '')]])],
    ['a list that is a fraction', json([['2025-03-04', day(1.5, '')]])],
  ])('%s raises a decoding error', (_case, data) => {
    expect(() => readAttendanceMap(data)).toThrow(DecodingError);
  });
});

describe('getFirstAndLastDay', () => {
  const now = new Date(2025, 2, 20, 9, 15);
  const days = (...keys: string[]) => new Map(keys.map((key) => [key, { ab_str: '', lv_str: '' }]));

  // 31 March lies after the fixed 20 March, so it does not stretch the range; `toBe` holds
  // `lastDay` to the very Date passed in.
  test('from the earliest date of the reply to the moment the screen opened', () => {
    const range = getFirstAndLastDay(days('2025-02-03', '2025-01-07', '2025-03-31'), now);
    expect(range.firstDay).toEqual(parseDayKey('2025-01-07'));
    expect(range.lastDay).toBe(now);
  });

  test('without dates, or with only dates to come, the range is the current moment', () => {
    expect(getFirstAndLastDay(days(), now)).toEqual({ firstDay: now, lastDay: now });
    expect(getFirstAndLastDay(days('2025-04-01'), now)).toEqual({ firstDay: now, lastDay: now });
  });
});
