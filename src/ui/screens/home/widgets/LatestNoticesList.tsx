import { useEffect, useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import type { NoticeFields } from '../../../../data/localModels/noticeFields';
import { HexColor } from '../../../../utils/hex_parser';
import { InlineTintedSvg } from '../../../widgets/InlineTintedSvg';
import { NOTIFICATION_ICON } from './homePictures';
import { subscribeNoticeLoaded, type LoadedNoticeKind } from '../../general/readNotices';
import './homePanel.css';

/** Row colour when the panel has no palette: blue-grey. */
export const FALLBACK_COLOUR = new HexColor('607D8B');

/** One colour per row, each picked at random from `palette`. */
export function rowColours(count: number, palette: readonly HexColor[]): HexColor[] {
  return Array.from({ length: count }, () => palette[Math.floor(Math.random() * palette.length)] ?? FALLBACK_COLOUR);
}

/**
 * The notices of a latest-notices list still unopened, starting from
 * `initial`: a notice leaves once its details have loaded from `byIdPath`
 * as `kind`. `idOf` should be a module constant.
 */
export function useUnopenedNotices<T>(
  initial: readonly T[],
  kind: LoadedNoticeKind,
  byIdPath: string,
  idOf: (notice: T) => number,
): [readonly T[], Dispatch<SetStateAction<readonly T[]>>] {
  const [unopened, setUnopened] = useState<readonly T[]>(initial);
  useEffect(
    () =>
      subscribeNoticeLoaded((loaded) => {
        if (loaded.kind !== kind || loaded.byIdPath !== byIdPath) return;
        setUnopened((list) => list.filter((notice) => idOf(notice) !== loaded.id));
      }),
    [kind, byIdPath, idOf],
  );
  return [unopened, setUnopened];
}

type ListedNotice = Pick<NoticeFields, 'title' | 'content' | 'dt_stamp'>;

export interface LatestNoticesListProps<T extends ListedNotice> {
  /** The unopened notices, in the order shown. */
  notices: readonly T[];
  /** Row colours, one picked at random per row. */
  palette: readonly HexColor[];
  /** The notice's identifier; with its position, the row's key. */
  idOf: (notice: T) => number;
  /** The row's date line. */
  dateOf: (notice: T) => string;
  onOpen: (notice: T) => void;
}

/** The home panel's latest notices: a heading ("No new notifications" when there are none) over one row per notice. */
export function LatestNoticesList<T extends ListedNotice>({ notices, palette, idOf, dateOf, onOpen }: LatestNoticesListProps<T>) {
  // Drawn again whenever the list changes.
  const colours = useMemo(() => rowColours(notices.length, palette), [notices, palette]);
  return (
    <section className="latest-notices" aria-label="Latest notices">
      <hr className="home-divider" />
      <h2 className="home-section-label">{notices.length > 0 ? 'Latest Notifications' : 'No new notifications'}</h2>
      <ul className="latest-notices-list">
        {notices.map((notice, index) => (
          <li key={`${idOf(notice)}-${index}`}>
            <LatestNoticeRow notice={notice} colour={colours[index] ?? FALLBACK_COLOUR} date={dateOf(notice)} onOpen={() => onOpen(notice)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

interface LatestNoticeRowProps {
  notice: ListedNotice;
  colour: HexColor;
  date: string;
  onOpen: () => void;
}

/** One row of a latest-notices list: title, content on one line, date. */
function LatestNoticeRow({ notice, colour, date, onOpen }: LatestNoticeRowProps) {
  const fill = `rgba(${colour.red}, ${colour.green}, ${colour.blue}, 0.2)`;
  return (
    <button type="button" className="latest-notice" style={{ borderColor: colour.css, backgroundColor: fill }} onClick={onOpen}>
      <span className="latest-notice-title-line">
        <InlineTintedSvg markup={NOTIFICATION_ICON} colour={colour} className="latest-notice-icon" />
        <span className="latest-notice-title">{notice.title}</span>
      </span>
      <span className="latest-notice-content">{notice.content.replace(/\r\n|\r|\n/g, '\t')}</span>
      <span className="latest-notice-date">{date}</span>
    </button>
  );
}
