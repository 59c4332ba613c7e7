import { afterEach, describe, expect, test } from 'vitest';
import { assignmentDetailsPath, noticeDetailsPath } from '../../../app/routes';
import { getNotificationData, setNotificationData } from '../../../app/state';
import type { PushData } from '../../../platform/ports/messaging';
import { studentPushRoute, takePendingPushRoute } from './pushRoute';

function payload(type: string, serial: string, url = 'a/b.php'): PushData {
  return { title: 'Fee reminder', content: 'Pay by Friday', serial, type, url };
}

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
    expect(studentPushRoute(data, 101)).toBe(route);
  });

  test('the details screen reads back the notice id, path, title and roll number', () => {
    const route = studentPushRoute(payload('noticeboard', '57'), 101) ?? '';
    const query = new URLSearchParams(route.slice(route.indexOf('?')));
    expect(route.startsWith('/notice?')).toBe(true);
    expect(Object.fromEntries(query)).toEqual({ title: 'Noticeboard', id: '57', path: 'a/b_id.php', student: '101' });
  });
});

describe('takePendingPushRoute', () => {
  test('opens a pending notice once', () => {
    setNotificationData(payload('noticeboard', '57'));
    expect(takePendingPushRoute(101)).toBe(
      noticeDetailsPath({ title: 'Noticeboard', noticeId: 57, byIdPath: 'a/b_id.php', studentId: '101' }),
    );
    expect(getNotificationData()).toEqual({});
    expect(takePendingPushRoute(101)).toBeNull();
  });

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
