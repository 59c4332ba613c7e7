/*
 * Turns the query of the page's address into the load of a single staff notice. The outer
 * component parses the query and either shows the invalid-link page or mounts the inner one, which
 * describes the load and hands it to the shared details view. Once the notice has loaded, an
 * announcement goes out so that listeners such as an open list can react.
 */
import { useMemo } from 'react';
import type { StaffNoticeDetailsTarget } from '../../../app/screenPaths';
import { StaffNotifications } from '../../../data/localModels/staff_notifications';
import type { DetailsRequest } from '../general/detailsLoad';
import { queryTitle, readStaffNoticeDetailsArgs } from '../general/detailsQuery';
import { noticeLoaded } from '../general/readNotices';
import { usePageQuery } from '../general/usePageQuery';
import { InvalidDetailsLink } from '../general/widgets/InvalidDetailsLink';
import { MEDIA_PREVIEW_TAB, NoticeDetailsView } from '../general/widgets/NoticeDetailsView';

/** One notice of the staff noticeboard; its inputs come from the address (`staffNoticeDetailsPath`). */
export function ViewDetailsStaff() {
  const query = usePageQuery();
  // Null means the query lacks a usable value, and then no request is built at all.
  const args = useMemo(() => readStaffNoticeDetailsArgs(query), [query]);
  if (args === null) {
    return <InvalidDetailsLink title={queryTitle(query)} attachmentTabLabel={MEDIA_PREVIEW_TAB} />;
  }
  // Another notice opened on this page starts afresh on its first tab.
  return <StaffNotice key={query} args={args} />;
}

function StaffNotice({ args }: { args: StaffNoticeDetailsTarget }) {
  const { serial, employeeId, typeFilter, byIdPath } = args;
  // Memoised on the four values it uses, so a plain re-render passes the same object to the view
  // and not what would look like a new request.
  const request = useMemo<DetailsRequest<StaffNotifications>>(
    () => ({
      name: 'ViewDetailsStaff',
      fetch: (api) => api.getStaffNoticeBoardDataById(serial, employeeId, typeFilter, byIdPath),
      build: StaffNotifications.fromJson,
      // Announces the serial and path that were asked for, not values read from the reply.
      onLoaded: () => noticeLoaded({ kind: 'staffNotice', id: serial, byIdPath }),
    }),
    [serial, employeeId, typeFilter, byIdPath],
  );
  return <NoticeDetailsView title={args.title} request={request} />;
}
