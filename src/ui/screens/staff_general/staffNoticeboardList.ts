/*
 * Describes the staff noticeboard to the generic list code: whom to load for, how to fetch, search
 * and page, and what each row shows and opens. The person read from the database supplies the
 * employee ID that every call and the details address carry. The object holds no state; the
 * filter, path and dates are passed in by the caller.
 */
import { staffNoticeDetailsPath } from '../../../app/screenPaths';
import { StaffNotifications } from '../../../data/localModels/staff_notifications';
import type { ListKind } from '../general/list/listKind';
import { readListStaff, type ListStaff } from '../general/list/listPeople';

/**
 * The staff noticeboard: notices addressed to the signed-in employee. No
 * "All" tab of its own; the details screen gets the current filter code.
 */
export const staffNoticeboardList: ListKind<StaffNotifications, ListStaff> = {
  initialFilterCode: '',
  leadingFilters: [],
  readPerson: (db) => readListStaff(db),
  firstPage: (api, staff, typeFilter, path) => api.getStaffNoticeBoardData(staff.employeeId, typeFilter, path),
  // Paging continues from the serial of the last notice already held, so it needs at least one
  // loaded notice.
  nextPage: (api, staff, typeFilter, last, path) => api.loadStaffNoticeBoardData(last.serial, staff.employeeId, typeFilter, path),
  search: (api, staff, typeFilter, path, fromDate, search, toDate) =>
    api.searchStaffNoticeBoardData(staff.employeeId, typeFilter, path, fromDate, search, toDate),
  record: StaffNotifications.fromJson,
  // The same serial goes into the details address, and the details page announces it on loading,
  // which lets the two be matched.
  id: (notice) => notice.serial,
  secondLine: (notice) => notice.content,
  tabChoiceClearsSearch: true,
  namesEmptySearch: true,
  fallbackDetailTitle: 'Notification',
  readMarking: { kind: 'staffNotice', markRead: (notice) => notice.withState('read') },
  detailsPath: (notice, { title, byIdPath, person, currentFilterCode }) =>
    staffNoticeDetailsPath({
      title,
      serial: notice.serial,
      byIdPath,
      employeeId: person.employeeId,
      typeFilter: currentFilterCode,
    }),
};
