import { useEffect } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import { staffNoticeDetailsPath } from '../../../../app/screenPaths';
import type { StaffNotifications } from '../../../../data/localModels/staff_notifications';
import type { HexColor } from '../../../../utils/hex_parser';
import { LatestNoticesList, useUnopenedNotices } from '../../home/widgets/LatestNoticesList';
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

const NONE: readonly StaffNotifications[] = [];
const serialOf = (notice: StaffNotifications) => notice.serial;
const dateOf = (notice: StaffNotifications) => staffListDate(notice.dt_stamp);

/**
 * The newest notices addressed to the staff member. The list keeps its own
 * copy, filled after its first frame; a notice leaves it once its details
 * have loaded, so it holds what is still unopened.
 */
export function StaffLatestNotifications({ notices, palette, empId }: StaffLatestNotificationsProps) {
  const navigation = useAppNavigation();
  const [unopened, setUnopened] = useUnopenedNotices(NONE, 'staffNotice', STAFF_LATEST_NOTICE_BY_ID_PATH, serialOf);

  // The list's own copy of the panel's notices, taken after its first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setUnopened([...notices]));
    return () => cancelAnimationFrame(frame);
  }, [notices, setUnopened]);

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

  return <LatestNoticesList notices={unopened} palette={palette} idOf={serialOf} dateOf={dateOf} onOpen={open} />;
}
