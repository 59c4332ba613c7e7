/*
 * Runs `listedStatus` over a table of members and day lists under two rules, pinning whole-piece
 * matching, the treatment of blanks and which list wins when both match.
 */
import { expect, test } from 'vitest';
import { listedStatus, type AttendanceListRule } from './attendanceLists';

const CALENDAR: AttendanceListRule = { blanks: 'removed', bothLists: 'absent' };
const TODAY_CARD: AttendanceListRule = { blanks: 'kept', bothLists: 'leave' };

// Blanks decide the today card's first row: "3, 7" splits into "3" and " 7", so 7 is not found and
// reads as present.
test.each([
  ['calendar', CALENDAR, '14', '3, 14 ,7', '', 'absent'],
  ['calendar', CALENDAR, '7', '3,7', '7', 'absent'],
  ['calendar', CALENDAR, '1', '3, 14 ,7', '', 'present'],
  ['calendar', CALENDAR, '1', '11, 21', ' 1 ', 'leave'],
  ['calendar', CALENDAR, '12', '112,1,2', '', 'present'],
  ['calendar', CALENDAR, '12', '', '', 'present'],
  ['today card', TODAY_CARD, '7', '3, 7', '', 'present'],
  ['today card', TODAY_CARD, '7', '3,7', '7', 'leave'],
  ['today card', TODAY_CARD, '7', '17,27', '', 'present'],
  ['today card', TODAY_CARD, '7', '3,7', '', 'absent'],
])('%s rule: %s with absent %j and on leave %j is %s', (_name, rule, member, absent, onLeave, expected) => {
  expect(listedStatus(member, absent, onLeave, rule)).toBe(expected);
});
