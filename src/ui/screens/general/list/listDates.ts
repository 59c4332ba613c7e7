import { format, isValid, parse } from 'date-fns';

const SERVER_STAMP = 'yyyy-MM-dd HH:mm:ss';
const DAY = 'yyyy-MM-dd';

const SERVER_STAMP_DIGITS = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The stamp's date when it is a real one in exactly SERVER_STAMP's digits; null for any other text. */
function quickStamp(dtStamp: string): Date | null {
  const match = SERVER_STAMP_DIGITS.exec(dtStamp);
  if (match === null) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return fits ? date : null;
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "dd MMM yy" in English, put together directly: the general formatter costs a scrolling list's frames. */
function shortDay(date: Date): string {
  return `${twoDigits(date.getDate())} ${SHORT_MONTHS[date.getMonth()] ?? ''} ${twoDigits(date.getFullYear() % 100)}`;
}

/**
 * A row's date: "yyyy-MM-dd HH:mm:ss" shown as "dd MMM yy"; any other text is
 * shown as it came. Rows are drawn while a list scrolls, so the server's own
 * form is read directly; only other texts take the general parser.
 */
export function rowDate(dtStamp: string): string {
  const date = quickStamp(dtStamp) ?? parse(dtStamp, SERVER_STAMP, new Date());
  return isValid(date) ? shortDay(date) : dtStamp;
}

/** A calendar day as the server takes it, "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return format(date, DAY);
}

/** The limits of the date pickers: 1 January of the previous year through today. */
export function dateLimits(today: Date): { first: string; last: string } {
  return { first: `${today.getFullYear() - 1}-01-01`, last: dayText(today) };
}
