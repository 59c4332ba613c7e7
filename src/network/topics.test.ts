/*
 * Pins the exact spelling of the push topic names. Prefixes are checked first, then the account
 * and student names built on one prefix, and last which finished names pass the character check.
 */
import { describe, expect, test } from 'vitest';
import { allTopic, employeeTopic, isValidTopic, studentTopics, topicPrefix } from './topics';

describe('topic names', () => {
  // Blanks are replaced one for one and nothing is trimmed, so " GV  " gives "_GV__"; an empty
  // branch adds nothing.
  test.each([
    ['ABC', 'Main Campus', 'ABCMain_Campus'],
    ['Green Valley', 'North Wing', 'Green_ValleyNorth_Wing'],
    [' GV  ', 'A', '_GV__A'],
    ['abc', '', 'abc'],
  ])('prefix of %j and %j is %j', (inst, branch, prefix) => {
    expect(topicPrefix(inst, branch)).toBe(prefix);
  });

  test('account and student topics follow the prefix without a separator', () => {
    const prefix = topicPrefix('Green Valley', 'Main');
    expect(allTopic(prefix)).toBe('Green_ValleyMain_all');
    expect(employeeTopic(prefix, '0042')).toBe('Green_ValleyMain_emp_0042');
    expect(studentTopics(prefix, { cl_id: '7B', roll_no: '1201', dob: '2012-03-04' })).toEqual([
      'Green_ValleyMain_class_7B',
      'Green_ValleyMain_rno_1201',
      'Green_ValleyMain_dob_2012-03-04',
    ]);
  });

  // The apostrophe and the "ñ" lie outside the accepted ASCII set, and the empty name fails
  // because the pattern wants at least one character.
  test.each([
    ['Green_ValleyMain_all', true],
    ['a-b.c~d%20', true],
    ["St.Mary'sMain_all", false],
    ['Escuela_Montaña_all', false],
    ['', false],
  ])('%j is a valid topic: %s', (topic, valid) => {
    expect(isValidTopic(topic)).toBe(valid);
  });
});
