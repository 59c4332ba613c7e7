import { listedStatus, type AttendanceListRule, type ListedStatus } from '../../../utils/attendanceLists';
import { dayKey, type AttendanceDay, type AttendanceMap } from './attendanceDays';

export type AttendanceStatus = 'PRESENT' | 'ABSENT' | 'LEAVE' | 'NA';

/**
 * The calendar reads the lists by the student's `serial` with blanks taken
 * out ("3, 14 ,7" holds 14), and absence wins over leave.
 */
export const CALENDAR_LIST_RULE: AttendanceListRule = { blanks: 'removed', bothLists: 'absent' };

const STATUS: Record<ListedStatus, AttendanceStatus> = { present: 'PRESENT', absent: 'ABSENT', leave: 'LEAVE' };

function statusOf(day: AttendanceDay, serial: number): AttendanceStatus {
  return STATUS[listedStatus(String(serial), day.ab_str, day.lv_str, CALENDAR_LIST_RULE)];
}

/** The student's status on `day`; "NA" for a day the reply does not list. */
export function getAttendanceStatus(days: AttendanceMap, serial: number, day: Date): AttendanceStatus {
  const listed = days.get(dayKey(day));
  return listed === undefined ? 'NA' : statusOf(listed, serial);
}

export interface AttendanceCounts {
  presents: number;
  absences: number;
  leaves: number;
  /** Every day of the reply. */
  days: number;
}

/** The student's days of each kind over the whole reply, whatever month is on display. */
export function attendanceCounts(days: AttendanceMap, serial: number): AttendanceCounts {
  const counts: AttendanceCounts = { presents: 0, absences: 0, leaves: 0, days: days.size };
  for (const day of days.values()) {
    const status = statusOf(day, serial);
    if (status === 'ABSENT') counts.absences += 1;
    else if (status === 'LEAVE') counts.leaves += 1;
    else counts.presents += 1;
  }
  return counts;
}
