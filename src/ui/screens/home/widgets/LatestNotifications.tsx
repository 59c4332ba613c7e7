import { useEffect, useMemo, useState } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import { noticeDetailsPath } from '../../../../app/routes';
import type { Notifications } from '../../../../data/localModels/notifications';
import { HexColor } from '../../../../utils/hex_parser';
import { titleCase } from '../../../../utils/titleCase';
import { UiUtils } from '../../../../utils/uiUtils';
import { TintedSvg } from '../../../widgets/TintedSvg';
import { subscribeNoticeLoaded } from '../../general/readNotices';
import './homePanel.css';
import { listDate } from './noticeDate';

/** The latest notices are always fetched one by one from the noticeboard. */
export const LATEST_NOTICE_BY_ID_PATH = 'noticeboard/getdata_id.php';

/** Row colour when the panel has no palette: blue-grey. */
export const FALLBACK_COLOUR = new HexColor('607D8B');

export interface LatestNotificationsProps {
  notices: readonly Notifications[];
  /** Row colours, one picked at random per row. */
  palette: readonly HexColor[];
  /** The student's roll number as decimal text. */
  rollNo: string;
}

/** One colour per row, each picked at random from `palette`. */
export function rowColours(count: number, palette: readonly HexColor[]): HexColor[] {
  return Array.from({ length: count }, () => palette[Math.floor(Math.random() * palette.length)] ?? FALLBACK_COLOUR);
}

/**
 * The newest notices addressed to the student. A notice leaves the list
 * once its details have loaded, so the list holds what is still unopened.
 */
export function LatestNotifications({ notices, palette, rollNo }: LatestNotificationsProps) {
  const navigation = useAppNavigation();
  const [unopened, setUnopened] = useState<readonly Notifications[]>(notices);

  useEffect(
    () =>
      subscribeNoticeLoaded((loaded) => {
        if (loaded.kind !== 'notice' || loaded.byIdPath !== LATEST_NOTICE_BY_ID_PATH) return;
        setUnopened((list) => list.filter((notice) => notice.notice_id !== loaded.id));
      }),
    [],
  );

  // Drawn again whenever the list changes.
  const colours = useMemo(() => rowColours(unopened.length, palette), [unopened, palette]);

  const open = (notice: Notifications) =>
    navigation.push(
      noticeDetailsPath({
        title: titleCase(notice.type),
        noticeId: notice.notice_id,
        byIdPath: LATEST_NOTICE_BY_ID_PATH,
        studentId: rollNo,
      }),
    );

  return (
    <section className="latest-notices" aria-label="Latest notices">
      <hr className="home-divider" />
      <h2 className="home-section-label">{unopened.length > 0 ? 'Latest Notifications' : 'No new notifications'}</h2>
      <ul className="latest-notices-list">
        {unopened.map((notice, index) => (
          <li key={`${notice.notice_id}-${index}`}>
            <LatestNoticeRow notice={notice} colour={colours[index] ?? FALLBACK_COLOUR} onOpen={() => open(notice)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface LatestNoticeRowProps {
  notice: Pick<Notifications, 'title' | 'content' | 'dt_stamp'>;
  colour: HexColor;
  onOpen: () => void;
  /** The date line; by default the notice's time stamp as a list shows it. */
  date?: string;
}

/** One row of a latest-notices list: title, content on one line, date. */
export function LatestNoticeRow({ notice, colour, onOpen, date = listDate(notice.dt_stamp) }: LatestNoticeRowProps) {
  const fill = `rgba(${colour.red}, ${colour.green}, ${colour.blue}, 0.2)`;
  return (
    <button type="button" className="latest-notice" style={{ borderColor: colour.css, backgroundColor: fill }} onClick={onOpen}>
      <span className="latest-notice-title-line">
        <TintedSvg src={UiUtils.getImagePath('notification.png')} colour={colour} className="latest-notice-icon" />
        <span className="latest-notice-title">{notice.title}</span>
      </span>
      <span className="latest-notice-content">{notice.content.replace(/\r\n|\r|\n/g, '\t')}</span>
      <span className="latest-notice-date">{date}</span>
    </button>
  );
}
