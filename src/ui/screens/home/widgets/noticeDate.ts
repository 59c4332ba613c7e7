import { format, isValid, parse } from 'date-fns';

const SERVER_STAMP = 'yyyy-MM-dd HH:mm:ss';
const LIST_DATE = 'dd MMM yy';

/** A server time stamp as a list shows it ("2024-06-03 09:15:00" reads "03 Jun 24"); other text as it came. */
export function listDate(stamp: string): string {
  const date = parse(stamp, SERVER_STAMP, new Date(0));
  return isValid(date) ? format(date, LIST_DATE) : stamp;
}
