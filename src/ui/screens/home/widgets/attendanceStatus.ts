import { listedStatus } from '../../../../utils/attendanceLists';

export type AttendanceStatus = 'Present' | 'Absent' | 'On Leave';

const LABELS = { present: 'Present', absent: 'Absent', leave: 'On Leave' } as const;

/**
 * Today's status of a student from the class's absentee and leave lists.
 * Leave wins over absence; pieces are whole roll numbers, untrimmed, so 7 is
 * not in "17,27" and neither is it in "3, 7".
 */
export function attendanceStatus(rollNo: number, absent: string, onLeave: string): AttendanceStatus {
  return LABELS[listedStatus(String(rollNo), absent, onLeave, { blanks: 'kept', bothLists: 'leave' })];
}
