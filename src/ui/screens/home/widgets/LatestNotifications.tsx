import { useAppNavigation } from '../../../../app/navigation';
import { noticeDetailsPath } from '../../../../app/screenPaths';
import type { Notifications } from '../../../../data/localModels/notifications';
import type { HexColor } from '../../../../utils/hex_parser';
import { titleCase } from '../../../../utils/titleCase';
import { LatestNoticesList, useUnopenedNotices } from './LatestNoticesList';
import { rowDate } from '../../general/list/listDates';

/** The latest notices are always fetched one by one from the noticeboard. */
export const LATEST_NOTICE_BY_ID_PATH = 'noticeboard/getdata_id.php';

export interface LatestNotificationsProps {
  notices: readonly Notifications[];
  /** Row colours, one picked at random per row. */
  palette: readonly HexColor[];
  /** The student's roll number as decimal text. */
  rollNo: string;
}

const noticeIdOf = (notice: Notifications) => notice.notice_id;
const dateOf = (notice: Notifications) => rowDate(notice.dt_stamp);

/**
 * The newest notices addressed to the student. A notice leaves the list
 * once its details have loaded, so the list holds what is still unopened.
 */
export function LatestNotifications({ notices, palette, rollNo }: LatestNotificationsProps) {
  const navigation = useAppNavigation();
  const [unopened] = useUnopenedNotices(notices, 'notice', LATEST_NOTICE_BY_ID_PATH, noticeIdOf);

  const open = (notice: Notifications) =>
    navigation.push(
      noticeDetailsPath({
        title: titleCase(notice.type),
        noticeId: notice.notice_id,
        byIdPath: LATEST_NOTICE_BY_ID_PATH,
        studentId: rollNo,
      }),
    );

  return <LatestNoticesList notices={unopened} palette={palette} idOf={noticeIdOf} dateOf={dateOf} onOpen={open} />;
}
