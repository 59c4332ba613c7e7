import { useMemo } from 'react';
import type { NoticeDetailsTarget } from '../../../app/screenPaths';
import { Notifications } from '../../../data/localModels/notifications';
import type { DetailsRequest } from './detailsLoad';
import { queryTitle, readNoticeDetailsArgs } from './detailsQuery';
import { noticeLoaded } from './readNotices';
import { usePageQuery } from './usePageQuery';
import { InvalidDetailsLink } from './widgets/InvalidDetailsLink';
import { MEDIA_PREVIEW_TAB, NoticeDetailsView } from './widgets/NoticeDetailsView';

/** One notice of the student noticeboard; its inputs come from the address (`noticeDetailsPath`). */
export function ViewDetails() {
  const query = usePageQuery();
  const args = useMemo(() => readNoticeDetailsArgs(query), [query]);
  if (args === null) {
    return <InvalidDetailsLink title={queryTitle(query)} attachmentTabLabel={MEDIA_PREVIEW_TAB} />;
  }
  // Another notice opened on this page starts afresh on its first tab.
  return <StudentNotice key={query} args={args} />;
}

function StudentNotice({ args }: { args: NoticeDetailsTarget }) {
  const { noticeId, studentId, byIdPath } = args;
  const request = useMemo<DetailsRequest<Notifications>>(
    () => ({
      name: 'ViewDetails',
      fetch: (api) => api.getNoticeBoardDataById(noticeId, studentId, byIdPath),
      build: Notifications.fromJson,
      // The noticeboard that opened this notice shows it as read from now on.
      onLoaded: () => noticeLoaded({ kind: 'notice', id: noticeId, byIdPath }),
    }),
    [noticeId, studentId, byIdPath],
  );
  return <NoticeDetailsView title={args.title} request={request} />;
}
