import {
  addDays,
  addMonths,
  differenceInCalendarMonths,
  endOfMonth,
  endOfWeek,
  isAfter,
  isBefore,
  isSameDay,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import type { AttendanceStatus } from './attendanceStatus';

/** Weeks start on Sunday. */
const WEEK_STARTS_ON = 0;

/** How many month pages lie between the months of `firstDay` and `lastDay`, both included. */
export function monthCount(firstDay: Date, lastDay: Date): number {
  return differenceInCalendarMonths(lastDay, firstDay) + 1;
}

/** The first day of the month on page `index`, page 0 being the month of `firstDay`. */
export function monthOfPage(firstDay: Date, index: number): Date {
  return addMonths(startOfMonth(firstDay), index);
}

/**
 * The day a page reports when it comes into view: the first of its month,
 * moved into the range for the first and last month.
 */
export function focusedDayOfPage(firstDay: Date, lastDay: Date, index: number): Date {
  const month = monthOfPage(firstDay, index);
  if (isBefore(month, startOfDay(firstDay))) return firstDay;
  if (isAfter(month, lastDay)) return lastDay;
  return month;
}

/** The weeks, Sunday first, that hold the days of `month`; neighbouring days fill the first and last week. */
export function monthWeeks(month: Date): Date[][] {
  const first = startOfWeek(startOfMonth(month), { weekStartsOn: WEEK_STARTS_ON });
  const last = endOfWeek(endOfMonth(month), { weekStartsOn: WEEK_STARTS_ON });
  const weeks: Date[][] = [];
  for (let start = first; !isAfter(start, last); start = addDays(start, 7)) {
    weeks.push(Array.from({ length: 7 }, (_, offset) => addDays(start, offset)));
  }
  return weeks;
}

export function isWeekend(day: Date): boolean {
  const weekday = day.getDay();
  return weekday === 0 || weekday === 6;
}

/** How a day cell looks. */
export type DayLook = 'disabled' | 'today' | 'outside' | 'present' | 'absent' | 'leave' | 'weekend' | 'plain';

export interface DayContext {
  /** Any day of the month the page shows. */
  month: Date;
  firstDay: Date;
  lastDay: Date;
  today: Date;
}

/**
 * A cell's look, first match winning: a day outside `firstDay`..`lastDay`
 * is muted, today has its mark, a day of a neighbouring month is greyed,
 * and only then does a day show its status; a day the reply does not list
 * is a plain weekday or weekend day.
 */
export function dayLook(day: Date, status: AttendanceStatus, context: DayContext): DayLook {
  if (isBefore(day, startOfDay(context.firstDay)) || isAfter(startOfDay(day), context.lastDay)) return 'disabled';
  if (isSameDay(day, context.today)) return 'today';
  if (!isSameMonth(day, context.month)) return 'outside';
  if (status === 'PRESENT') return 'present';
  if (status === 'ABSENT') return 'absent';
  if (status === 'LEAVE') return 'leave';
  return isWeekend(day) ? 'weekend' : 'plain';
}
