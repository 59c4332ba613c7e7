import { expect, test } from 'vitest';
import { attendanceStatus } from './attendanceStatus';

test.each([
  [7, '17,27', '', 'Present'],
  [7, '3,7', '7', 'On Leave'],
  [7, '', '', 'Present'],
  [7, '3, 7', '', 'Present'],
  [7, '3,7', '', 'Absent'],
  [7, '7', '', 'Absent'],
  [7, '', '1,7,9', 'On Leave'],
  [7, '', ' 7', 'Present'],
  [12, '12,', '', 'Absent'],
  [12, ',12', '', 'Absent'],
  [12, '012', '', 'Present'],
  [12, '1,2', '', 'Present'],
])('roll number %i with absent %j and on leave %j is %s', (rollNo, absent, onLeave, expected) => {
  expect(attendanceStatus(rollNo, absent, onLeave)).toBe(expected);
});
