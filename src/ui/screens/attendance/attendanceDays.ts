import { format, isValid, min, parse } from 'date-fns';
import { DecodingError, isJsonMap, type JsonMap, type JsonValue } from '../../../data/models/json';

/** One school day of the class: the serials absent and on leave, comma-separated. */
export interface AttendanceDay {
  ab_str: string;
  lv_str: string;
}

/** The attendance reply's days by their "yyyy-MM-dd" key, in the order of the reply. */
export type AttendanceMap = ReadonlyMap<string, AttendanceDay>;

const DAY_PATTERN = 'yyyy-MM-dd';
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The key under which the reply lists `day`. */
export function dayKey(day: Date): string {
  return format(day, DAY_PATTERN);
}

/** A reply key as a local calendar day; "2025-02-30" and "2025-2-3" raise. */
export function parseDayKey(key: string): Date {
  const day = DAY_KEY.test(key) ? parse(key, DAY_PATTERN, new Date(0)) : new Date(Number.NaN);
  if (!isValid(day) || dayKey(day) !== key) {
    throw new DecodingError(`attendance date "${key}" is not a "yyyy-MM-dd" date`);
  }
  return day;
}

/**
 * One list of a day. A list the server left out or sent as null names
 * nobody, and a lone serial sent as a number reads as its decimal text.
 */
function listText(day: JsonMap, key: string, field: string): string {
  const value: JsonValue | undefined = day.get(field);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new DecodingError(`attendance "${key}" ${field} is not text`);
}

/**
 * The `data` of an "ok" attendance reply as days.
 *
 * @throws DecodingError for a key that is not a date or a day that is not an object of lists.
 */
export function readAttendanceMap(data: JsonMap): AttendanceMap {
  const days = new Map<string, AttendanceDay>();
  for (const [key, value] of data) {
    parseDayKey(key);
    if (!isJsonMap(value)) throw new DecodingError(`attendance "${key}" is not an object`);
    days.set(key, { ab_str: listText(value, key, 'ab_str'), lv_str: listText(value, key, 'lv_str') });
  }
  return days;
}

export interface CalendarRange {
  /** The earliest day of the reply; the last day when the reply starts after it or has no days. */
  firstDay: Date;
  /** The moment the screen opened: later days of the reply are counted but never shown. */
  lastDay: Date;
}

/** The range the calendar may show for the days of `days`, up to `now`. */
export function getFirstAndLastDay(days: AttendanceMap, now: Date): CalendarRange {
  const dates = Array.from(days.keys(), parseDayKey);
  return { firstDay: min([now, ...dates]), lastDay: now };
}
