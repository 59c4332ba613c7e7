/*
 * Checks the calendar's date arithmetic and the choice of a cell's look with fixed dates, so no
 * result depends on the day the tests run. The first group follows the path from a date range to a
 * page count, then to each page's month and its grid of weeks. The second holds one context still
 * and varies the day and status.
 */
import { describe, expect, test } from 'vitest';
import type { AttendanceStatus } from './attendanceStatus';
import { dayLook, focusedDayOfPage, monthCount, monthOfPage, monthWeeks, type DayContext } from './calendarMonths';

/**
 * Takes the month counted from 1, so `date(2025, 3, 1)` is 1 March; the raw `new Date(2025, 2, 20,
 * 9, 15)` below counts from 0 and is also in March.
 */
const date = (year: number, month: number, day: number) => new Date(year, month - 1, day);

describe('month pages', () => {
  const firstDay = date(2025, 1, 15);
  const lastDay = new Date(2025, 2, 20, 9, 15);

  test('January to March are three pages, January first', () => {
    expect(monthCount(firstDay, lastDay)).toBe(3);
    expect(monthOfPage(firstDay, 0)).toEqual(date(2025, 1, 1));
    expect(monthOfPage(firstDay, 2)).toEqual(date(2025, 3, 1));
    expect(monthCount(lastDay, lastDay)).toBe(1);
    // Calendar months count, not elapsed time: 30 November to 1 February is a difference of 3,
    // plus 1 gives 4 pages.
    expect(monthCount(date(2024, 11, 30), date(2025, 2, 1))).toBe(4);
  });

  test('a page reports the first of its month, kept inside the range', () => {
    // 1 January lies before 15 January, so the very `firstDay` object comes back, hence `toBe` and
    // not `toEqual`.
    expect(focusedDayOfPage(firstDay, lastDay, 0)).toBe(firstDay);
    expect(focusedDayOfPage(firstDay, lastDay, 1)).toEqual(date(2025, 2, 1));
    expect(focusedDayOfPage(firstDay, lastDay, 2)).toEqual(date(2025, 3, 1));
  });

  test.each([
    ['March 2025 starts on a Saturday: six weeks', 2025, 3, 6, date(2025, 2, 23), date(2025, 4, 5)],
    ['February 2026 starts on a Sunday: four weeks', 2026, 2, 4, date(2026, 2, 1), date(2026, 2, 28)],
    ['June 2025: five weeks', 2025, 6, 5, date(2025, 6, 1), date(2025, 7, 5)],
  ])('%s', (_case, year, month, weeks, first, last) => {
    const grid = monthWeeks(date(year, month, 10));
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7 && week[0]?.getDay() === 0)).toBe(true);
    expect(grid[0]?.[0]).toEqual(first);
    expect(grid.at(-1)?.[6]).toEqual(last);
  });
});

describe('dayLook', () => {
  // The last day and today carry a time of 9:00. Midnight of 2 April is not after that, so the day
  // stays enabled, while 3 April is disabled.
  const context: DayContext = {
    month: date(2025, 3, 1),
    firstDay: date(2025, 1, 6),
    lastDay: new Date(2025, 3, 2, 9, 0),
    today: new Date(2025, 3, 2, 9, 0),
  };

  test.each<[string, Date, AttendanceStatus, string]>([
    ['a present weekday', date(2025, 3, 4), 'PRESENT', 'present'],
    ['an absent weekend day', date(2025, 3, 8), 'ABSENT', 'absent'],
    ['a day on leave', date(2025, 3, 5), 'LEAVE', 'leave'],
    ['an unlisted weekday', date(2025, 3, 6), 'NA', 'plain'],
    ['an unlisted Sunday', date(2025, 3, 9), 'NA', 'weekend'],
    ['a listed day of the neighbouring month', date(2025, 2, 28), 'ABSENT', 'outside'],
    ['today, whatever its status', date(2025, 4, 2), 'ABSENT', 'today'],
    ['a day after the last day', date(2025, 4, 3), 'PRESENT', 'disabled'],
    ['a day before the first day', date(2025, 1, 5), 'PRESENT', 'disabled'],
    ['the first day itself', date(2025, 1, 6), 'PRESENT', 'outside'],
  ])('%s', (_case, day, status, look) => {
    expect(dayLook(day, status, context)).toBe(look);
  });

  test('today is marked on its own month page too', () => {
    expect(dayLook(date(2025, 4, 2), 'NA', { ...context, month: date(2025, 4, 1) })).toBe('today');
  });
});
