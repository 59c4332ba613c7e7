import { memo } from 'react';
import { rowDate } from './listDates';

export interface ListRowProps<R> {
  /** What the row shows, handed back to `onOpen`. */
  record: R;
  title: string;
  secondLine: string;
  dtStamp: string;
  /** Shows the red dot of an unread record. */
  unread: boolean;
  onOpen: (record: R) => void;
}

/** One record of a list: title, second line and date in three lines, a red dot while unread. */
function ListRowView<R>({ record, title, secondLine, dtStamp, unread, onOpen }: ListRowProps<R>) {
  return (
    <button type="button" className="section-row" onClick={() => onOpen(record)}>
      <span className="section-row-title">{title}</span>
      <span className="section-row-second">{secondLine}</span>
      <span className="section-row-date">{rowDate(dtStamp)}</span>
      {/* A read row has no dot at all (not a hidden one): one element less for each row a fling brings in. */}
      {unread && <span className="section-row-dot" aria-label="New" />}
    </button>
  );
}

/**
 * Drawn again only when what it shows changes: a scroll frame or an appended
 * page leaves the rows already in the page as they are.
 */
export const ListRow = memo(ListRowView) as typeof ListRowView;
