export type AttendanceStatus = 'Present' | 'Absent' | 'On Leave';

/** Whether `rollNo` is one of the pieces of a comma-separated list, compared exactly (no trimming). */
function listed(list: string, rollNo: string): boolean {
  return list !== '' && list.split(',').includes(rollNo);
}

/**
 * Today's status of a student from the class's absentee and leave lists.
 * Leave wins over absence; pieces are whole roll numbers, untrimmed, so 7 is
 * not in "17,27" and neither is it in "3, 7".
 */
export function attendanceStatus(rollNo: number, absent: string, onLeave: string): AttendanceStatus {
  const text = String(rollNo);
  if (listed(onLeave, text)) return 'On Leave';
  if (listed(absent, text)) return 'Absent';
  return 'Present';
}
