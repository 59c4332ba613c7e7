/*
 * These tests check that the details screens' addresses survive a round trip: a target object goes
 * through a path builder, its query part is cut out, and the matching reader must give back an
 * equal object. They also pin which queries are turned down as null and which missing fields
 * merely read as empty.
 */
import { describe, expect, test } from 'vitest';
import { assignmentDetailsPath, noticeDetailsPath, staffNoticeDetailsPath } from '../../../app/screenPaths';
import { readAssignmentDetailsArgs, readNoticeDetailsArgs, readStaffNoticeDetailsArgs } from './detailsQuery';

/**
 * Keeps the "?", which URLSearchParams drops when it parses. The path must hold a "?", as
 * slice(-1) would otherwise leave just the last character.
 */
const query = (path: string) => path.slice(path.indexOf('?'));

describe('details inputs in the address', () => {
  test('each path reads back as the inputs it was made of', () => {
    // The "&" in the title must be escaped by the path builder or it would end the value early,
    // and "0107" must stay text to keep its leading zero.
    const notice = { title: 'Exam & Results', noticeId: 42, byIdPath: 'noticeboard/getdata_id.php', studentId: '0107' };
    expect(readNoticeDetailsArgs(query(noticeDetailsPath(notice)))).toEqual(notice);

    const assignment = { title: 'Homework', assignmentId: 7, byIdPath: 'assignment/getdata_id.php', studentId: '12' };
    expect(readAssignmentDetailsArgs(query(assignmentDetailsPath(assignment)))).toEqual(assignment);

    const staff = {
      title: 'Circular',
      serial: 9,
      byIdPath: 'noticeboard_staff/getdata_id.php',
      employeeId: 42,
      typeFilter: 'staff_noticeboard',
    };
    expect(readStaffNoticeDetailsArgs(query(staffNoticeDetailsPath(staff)))).toEqual(staff);
  });

  // The twenty nines pass the digits-only pattern and fail on the safe-integer check instead; "-4"
  // and "1.5" already fail the pattern.
  test.each([
    ['?title=A&path=p.php&student=1'],
    ['?title=A&id=&path=p.php&student=1'],
    ['?title=A&id=4a&path=p.php&student=1'],
    ['?title=A&id=-4&path=p.php&student=1'],
    ['?title=A&id=1.5&path=p.php&student=1'],
    ['?title=A&id=99999999999999999999&path=p.php&student=1'],
    ['?title=A&id=4&student=1'],
    ['?title=A&id=4&path=&student=1'],
    ['?title=A&id=4&path=p.php'],
    ['?title=A&id=4&path=p.php&student=x1'],
  ])('the student query %s names no item', (search) => {
    expect(readNoticeDetailsArgs(search)).toBeNull();
    expect(readAssignmentDetailsArgs(search)).toBeNull();
  });

  test.each([['?id=4&path=p.php'], ['?id=4&path=p.php&employee=e1'], ['?id=x&path=p.php&employee=1']])(
    'the staff query %s names no item',
    (search) => {
      expect(readStaffNoticeDetailsArgs(search)).toBeNull();
    },
  );

  test('a missing title or type reads as empty', () => {
    expect(readStaffNoticeDetailsArgs('?id=4&path=p.php&employee=1')).toEqual({
      title: '',
      serial: 4,
      byIdPath: 'p.php',
      employeeId: 1,
      typeFilter: '',
    });
  });
});
