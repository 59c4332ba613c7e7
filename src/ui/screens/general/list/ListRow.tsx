import { rowDate } from './listDates';

export interface ListRowProps {
  title: string;
  secondLine: string;
  dtStamp: string;
  /** Shows the red dot of an unread record. */
  unread: boolean;
  onOpen: () => void;
}

/** One record of a list: title, second line and date in three lines, a red dot while unread. */
export function ListRow({ title, secondLine, dtStamp, unread, onOpen }: ListRowProps) {
  return (
    <button type="button" className="section-row" onClick={onOpen}>
      <span className="section-row-title">{title}</span>
      <span className="section-row-second">{secondLine}</span>
      <span className="section-row-date">{rowDate(dtStamp)}</span>
      <span className={unread ? 'section-row-dot section-row-dot--unread' : 'section-row-dot'} aria-label={unread ? 'New' : undefined} />
    </button>
  );
}
