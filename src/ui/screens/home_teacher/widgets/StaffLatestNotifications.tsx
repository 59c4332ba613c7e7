import { useEffect, useMemo, useState } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import { staffNoticeDetailsPath } from '../../../../app/routes';
import type { StaffNotifications } from '../../../../data/localModels/staff_notifications';
import type { HexColor } from '../../../../utils/hex_parser';
import { subscribeNoticeLoaded } from '../../general/readNotices';
import { FALLBACK_COLOUR, LatestNoticeRow, rowColours } from '../../home/widgets/LatestNotifications';
import '../../home/widgets/homePanel.css';
import { staffListDate } from './staffNoticeDate';

/** The staff latest notices are always fetched one by one from the staff noticeboard. */
export const STAFF_LATEST_NOTICE_BY_ID_PATH = 'noticeboard_staff/getdata_id.php';

export interface StaffLatestNotificationsProps {
  notices: readonly StaffNotifications[];
  /** Row colours, one picked at random per row. */
  palette: readonly HexColor[];
  /** The staff member's `emp_id`. */
  empId: number;
}

/**
 * The newest notices addressed to the staff member. The list keeps its own
 * copy, filled after its first frame; a notice leaves it once its details
 * have loaded, so it holds what is still unopened.
 */
export function StaffLatestNotifications({ notices, palette, empId }: StaffLatestNotificationsProps) {
  const navigation = useAppNavigation();
  const [unopened, setUnopened] = useState<readonly StaffNotifications[]>([]);

  // The list's own copy of the panel's notices, taken after its first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setUnopened([...notices]));
    return () => cancelAnimationFrame(frame);
  }, [notices]);

  useEffect(
    () =>
      subscribeNoticeLoaded((loaded) => {
        if (loaded.kind !== 'staffNotice' || loaded.byIdPath !== STAFF_LATEST_NOTICE_BY_ID_PATH) return;
        setUnopened((list) => list.filter((notice) => notice.serial !== loaded.id));
      }),
    [],
  );

  // Drawn again whenever the list changes.
  const colours = useMemo(() => rowColours(unopened.length, palette), [unopened, palette]);

  const open = (notice: StaffNotifications) =>
    navigation.push(
      staffNoticeDetailsPath({
        title: notice.title,
        serial: notice.serial,
        byIdPath: STAFF_LATEST_NOTICE_BY_ID_PATH,
        employeeId: empId,
        typeFilter: notice.type,
      }),
    );

  return (
    <section className="latest-notices" aria-label="Latest notices">
      <hr className="home-divider" />
      <h2 className="home-section-label">{unopened.length > 0 ? 'Latest Notifications' : 'No new notifications'}</h2>
      <ul className="latest-notices-list">
        {unopened.map((notice, index) => (
          <li key={`${notice.serial}-${index}`}>
            <LatestNoticeRow
              notice={notice}
              colour={colours[index] ?? FALLBACK_COLOUR}
              date={staffListDate(notice.dt_stamp)}
              onOpen={() => open(notice)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
