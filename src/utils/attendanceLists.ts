/**
 * The ERP server reports attendance as two comma-separated lists per day
 * and class: who was absent and who was on leave. Both the home panel's
 * card for today and the attendance calendar find one student in them;
 * they differ only in how a piece is read and which list wins.
 */

export type ListedStatus = 'present' | 'absent' | 'leave';

export interface AttendanceListRule {
  /** 'removed': blanks are taken out before splitting, so " 7" is 7; 'kept': pieces are compared as sent. */
  blanks: 'removed' | 'kept';
  /** The status of a student in both lists. */
  bothLists: 'absent' | 'leave';
}

const BLANKS = /\s+/g;

/** Whether `member` is one whole piece of `list`, so 12 is neither in "112" nor in "1,2". */
function listed(list: string, member: string, blanks: AttendanceListRule['blanks']): boolean {
  if (list === '') return false;
  const text = blanks === 'removed' ? list.replace(BLANKS, '') : list;
  return text.split(',').includes(member);
}

/**
 * Where `member` (a serial or roll number as decimal text) stands in one
 * day's lists; a student in neither list is present.
 *
 * ```ts
 * listedStatus('14', '3, 14 ,7', '', { blanks: 'removed', bothLists: 'absent' }); // 'absent'
 * ```
 */
export function listedStatus(member: string, absent: string, onLeave: string, rule: AttendanceListRule): ListedStatus {
  const isAbsent = listed(absent, member, rule.blanks);
  const isOnLeave = listed(onLeave, member, rule.blanks);
  if (isAbsent && isOnLeave) return rule.bothLists;
  if (isAbsent) return 'absent';
  if (isOnLeave) return 'leave';
  return 'present';
}
