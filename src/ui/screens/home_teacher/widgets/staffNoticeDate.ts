import { format, isValid, parse } from 'date-fns';

const STAFF_STAMP_DATE = 'yyyy-MM-dd';
const LIST_DATE = 'dd MMM yy';

/**
 * A staff notice's date as the home list shows it: the "yyyy-MM-dd" that
 * starts its time stamp, whatever follows ("2024-06-03 09:15:00" and
 * "2024-06-03" read "03 Jun 24"); other text as it came.
 */
export function staffListDate(stamp: string): string {
  const day = stamp.slice(0, STAFF_STAMP_DATE.length);
  const date = parse(day, STAFF_STAMP_DATE, new Date(0));
  return isValid(date) && /^\d{4}-\d{2}-\d{2}$/.test(day) ? format(date, LIST_DATE) : stamp;
}
