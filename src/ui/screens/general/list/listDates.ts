import { format, isValid, parse } from 'date-fns';

const SERVER_STAMP = 'yyyy-MM-dd HH:mm:ss';
const DAY = 'yyyy-MM-dd';

/** A row's date: "yyyy-MM-dd HH:mm:ss" shown as "dd MMM yy"; any other text is shown as it came. */
export function rowDate(dtStamp: string): string {
  const date = parse(dtStamp, SERVER_STAMP, new Date());
  return isValid(date) ? format(date, 'dd MMM yy') : dtStamp;
}

/** A calendar day as the server takes it, "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return format(date, DAY);
}

/** The limits of the date pickers: 1 January of the previous year through today. */
export function dateLimits(today: Date): { first: string; last: string } {
  return { first: `${today.getFullYear() - 1}-01-01`, last: dayText(today) };
}
