/*
 * Supplies the student noticeboard's side of the shared list: which API calls load it, how a
 * notice becomes a row, and where a tap leads. The person read from the chosen profile is passed
 * back into each request and into the details path.
 */
import { noticeDetailsPath } from '../../../app/screenPaths';
import { TypeFilters } from '../../../data/localModels/filters';
import { Notifications } from '../../../data/localModels/notifications';
import type { ListKind } from './list/listKind';
import { readListStudent, type ListStudent } from './list/listPeople';

/** The student noticeboard: notices of one section for the selected profile. */
export const noticeboardList: ListKind<Notifications, ListStudent> = {
  initialFilterCode: 'all',
  leadingFilters: [TypeFilters.all()],
  readPerson: readListStudent,
  firstPage: (api, student, typeFilter, path) => api.getNoticeBoardData(student.classId, student.rollNo, typeFilter, path),
  // The last row's `notice_id` tells the server where the next page continues.
  nextPage: (api, student, typeFilter, last, path) =>
    api.loadNoticeBoardData(last.notice_id, student.classId, student.rollNo, typeFilter, path),
  search: (api, student, typeFilter, path, fromDate, search, toDate) =>
    api.searchNoticeBoardData(student.classId, student.rollNo, typeFilter, path, fromDate, search, toDate),
  record: Notifications.fromJson,
  // Must be the same number a details screen announces, since a loaded notice's row is found by
  // it.
  id: (notice) => notice.notice_id,
  secondLine: (notice) => notice.content,
  tabChoiceClearsSearch: true,
  namesEmptySearch: true,
  fallbackDetailTitle: 'Notification',
  readMarking: { kind: 'notice', markRead: (notice) => notice.withState('read') },
  detailsPath: (notice, { title, byIdPath, person }) =>
    noticeDetailsPath({ title, noticeId: notice.notice_id, byIdPath, studentId: String(person.rollNo) }),
};
