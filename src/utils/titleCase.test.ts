/*
 * Checks the word breaks: "PTA" splits before each capital, and "__" leaves only empty words,
 * which are dropped.
 */
import { expect, test } from 'vitest';
import { titleCase } from './titleCase';

test.each([
  ['general_notice', 'General Notice'],
  ['noticeboard', 'Noticeboard'],
  ['assignments', 'Assignments'],
  ['noticeBoard', 'Notice Board'],
  ['exam-result/final.list\\old', 'Exam Result Final List Old'],
  ['  PTA   meeting ', 'P T A Meeting'],
  ['__', ''],
  ['', ''],
])('%j reads %j', (text, expected) => {
  expect(titleCase(text)).toBe(expected);
});
