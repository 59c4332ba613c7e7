/*
 * Follows a push payload from its raw keys to the details screen it opens for a student:
 * pushItemOf validates it, studentItemRoute turns a valid item into an address, studentPushRoute
 * goes from payload to address, and takePendingPushRoute does so for the payload held in the app
 * state. Expected addresses are mostly built with the app's own path functions, so a few tests
 * also take the query apart to pin the actual keys.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { assignmentDetailsPath, noticeDetailsPath } from '../../../app/routes';
import { getNotificationData, setNotificationData } from '../../../app/state';
import type { PushData } from '../../../platform/ports/messaging';
import { pushItemOf, studentItemRoute, studentPushRoute, takePendingPushRoute } from './pushRoute';

/**
 * Valid as it stands apart from what a test passes in; the default `url` is expected back as
 * "a/b_id.php".
 */
function payload(type: string, serial: string, url = 'a/b.php'): PushData {
  return { title: 'Fee reminder', content: 'Pay by Friday', serial, type, url };
}

// The pending payload is shared module state, so it is emptied after each test to keep one test's
// notification out of the next.
afterEach(() => setNotificationData({}));

describe('studentPushRoute', () => {
  test.each([
    {
      case: 'a notice',
      data: payload('noticeboard', '57'),
      route: noticeDetailsPath({ title: 'Noticeboard', noticeId: 57, byIdPath: 'a/b_id.php', studentId: '101' }),
    },
    {
      case: 'an assignment',
      data: payload('assignments', '9', 'assignment/getdata.php'),
      route: assignmentDetailsPath({ title: 'Assignments', assignmentId: 9, byIdPath: 'assignment/getdata_id.php', studentId: '101' }),
    },
    {
      case: 'every ".php" of the path',
      data: payload('noticeboard', '3', 'x.php/y.php'),
      route: noticeDetailsPath({ title: 'Noticeboard', noticeId: 3, byIdPath: 'x_id.php/y_id.php', studentId: '101' }),
    },
    { case: 'a staff notice', data: payload('staff_noticeboard', '57'), route: null },
    { case: 'an unknown kind', data: payload('gallery', '57'), route: null },
    { case: 'a kind in other letter case', data: payload('Noticeboard', '57'), route: null },
    { case: 'a hexadecimal serial', data: payload('noticeboard', '0x39'), route: null },
    { case: 'a serial with letters', data: payload('noticeboard', '57a'), route: null },
    { case: 'an empty serial', data: payload('noticeboard', ''), route: null },
    { case: 'a missing key', data: { title: 'T', content: 'C', serial: '57', type: 'noticeboard' }, route: null },
    { case: 'a key that is not text', data: { ...payload('noticeboard', '57'), serial: 57 }, route: null },
  ])('$case', ({ data, route }) => {
    // The roll number goes in as the number 101 and is expected in the address as the text "101".
    expect(studentPushRoute(data, 101)).toBe(route);
  });

  test('the details screen reads back the notice id, path, title and roll number', () => {
    // The fallback only satisfies the type: a null route becomes an empty string and fails the
    // expectations below.
    const route = studentPushRoute(payload('noticeboard', '57'), 101) ?? '';
    const query = new URLSearchParams(route.slice(route.indexOf('?')));
    expect(route.startsWith('/notice?')).toBe(true);
    expect(Object.fromEntries(query)).toEqual({ title: 'Noticeboard', id: '57', path: 'a/b_id.php', student: '101' });
  });
});

// A single bad key rejects the whole payload. The serial must be a text of decimal digits within
// the safe integers: 9007199254740993 is 2^53 + 1, which a number can't hold exactly and which
// would silently name a different item.
describe('pushItemOf', () => {
  test.each([
    { case: 'a missing key', data: { title: 'T', content: 'C', type: 'noticeboard', url: 'a/b.php' } },
    { case: 'a title that is not text', data: { ...payload('noticeboard', '57'), title: 7 } },
    { case: 'a content that is null', data: { ...payload('noticeboard', '57'), content: null } },
    { case: 'a serial that is a number', data: { ...payload('noticeboard', '57'), serial: 57 } },
    { case: 'a hexadecimal serial', data: payload('noticeboard', '0x39') },
    { case: 'a fractional serial', data: payload('noticeboard', '5.7') },
    { case: 'a serial beyond the safe integers', data: payload('noticeboard', '9007199254740993') },
    { case: 'an empty payload', data: {} },
  ])('nothing for $case', ({ data }) => {
    expect(pushItemOf(data)).toBeNull();
  });

  test('the five texts and the serial as a number, also for kinds no one opens', () => {
    // The serial is parsed to 42 while the payload keeps " 0042 " untouched, spaces and zeros
    // included. The unknown kind passes too, since whether a kind can be opened is decided later,
    // by studentItemRoute.
    expect(pushItemOf(payload('gallery', ' 0042 '))).toEqual({
      payload: { title: 'Fee reminder', content: 'Pay by Friday', serial: ' 0042 ', type: 'gallery', url: 'a/b.php' },
      serial: 42,
    });
  });
});

describe('studentItemRoute', () => {
  test.each([
    { type: 'noticeboard', page: '/notice', title: 'Noticeboard' },
    { type: 'assignments', page: '/assignment', title: 'Assignments' },
  ])('"$type" opens $page titled "$title" with the roll number as the student id', ({ type, page, title }) => {
    const item = pushItemOf(payload(type, '1057', 'section/getdata.php'));
    // Narrows the type for the call below, and makes a rejected payload fail loudly here rather
    // than look like a missing route.
    if (item === null) throw new Error('the payload is valid');
    const route = studentItemRoute(item, 102) ?? '';
    const query = new URLSearchParams(route.slice(route.indexOf('?')));
    expect(route.slice(0, route.indexOf('?'))).toBe(page);
    expect(Object.fromEntries(query)).toEqual({ title, id: '1057', path: 'section/getdata_id.php', student: '102' });
  });

  // "toString" is a name every plain object inherits, so looking the kind up in an object without
  // an own-key check would find something for it. The item itself is valid in each case; only the
  // route is null.
  test.each(['staff_noticeboard', 'gallery', 'toString', ''])('"%s" opens nothing for a student', (type) => {
    const item = pushItemOf(payload(type, '1'));
    if (item === null) throw new Error('the payload is valid');
    expect(studentItemRoute(item, 101)).toBeNull();
  });
});

describe('takePendingPushRoute', () => {
  test('opens a pending notice once', () => {
    setNotificationData(payload('noticeboard', '57'));
    expect(takePendingPushRoute(101)).toBe(
      noticeDetailsPath({ title: 'Noticeboard', noticeId: 57, byIdPath: 'a/b_id.php', studentId: '101' }),
    );
    // Taking the route also empties the state, so the second call finds nothing and the same
    // notice can't open twice.
    expect(getNotificationData()).toEqual({});
    expect(takePendingPushRoute(101)).toBeNull();
  });

  // A payload that opens nothing is removed as well, so it doesn't stay pending for a later call.
  test.each([
    { case: 'another kind', data: payload('staff_noticeboard', '57') },
    { case: 'a serial that is not decimal', data: payload('assignments', 'twelve') },
    { case: 'a partial payload', data: { type: 'noticeboard' } },
  ])('discards $case', ({ data }) => {
    setNotificationData(data);
    expect(takePendingPushRoute(101)).toBeNull();
    expect(getNotificationData()).toEqual({});
  });

  test('nothing pending, nothing opened', () => {
    expect(takePendingPushRoute(101)).toBeNull();
  });
});
