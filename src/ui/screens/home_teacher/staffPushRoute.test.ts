/*
 * Checks how a staff push payload becomes a route, and how the pending payload is used up. The
 * first group passes payloads straight to `staffPushRoute`; the last test goes through the shared
 * pending state.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { getNotificationData, setNotificationData } from '../../../app/state';
import type { PushData } from '../../../platform/ports/messaging';
import { setLogSink } from '../../../utils/log';
import { staffPushRoute, takePendingStaffPushRoute } from './staffPushRoute';

const STAFF_NOTICE: PushData = {
  title: 'Meeting moved',
  content: 'The staff meeting starts at 3 pm.',
  serial: '5123',
  type: 'staff_noticeboard',
  url: 'noticeboard_staff/getdata.php',
};

/** The route's page and its query. */
function parts(route: string | null): { page: string; query: Record<string, string> } {
  // Throwing on null makes a missing route fail with its own message. The query is decoded, so
  // expectations hold plain text and ignore parameter order.
  if (route === null) throw new Error('no route');
  const [page = '', search = ''] = route.split('?');
  return { page, query: Object.fromEntries(new URLSearchParams(search)) };
}

beforeAll(() => setLogSink(null));
// The pending payload is shared state and would otherwise carry over into the next test.
afterEach(() => setNotificationData({}));

describe('staffPushRoute', () => {
  test('a staff notice opens its details, titled with the message title, at the by-id path', () => {
    expect(parts(staffPushRoute(STAFF_NOTICE, 517))).toEqual({
      page: '/staff-notice',
      query: {
        title: 'Meeting moved',
        id: '5123',
        path: 'noticeboard_staff/getdata_id.php',
        employee: '517',
        type: 'staff_noticeboard',
      },
    });
  });

  // The last row lacks `url`, one of the five keys a payload needs.
  test.each([
    ['a student notice', { ...STAFF_NOTICE, type: 'noticeboard' }],
    ['an assignment', { ...STAFF_NOTICE, type: 'assignments' }],
    ['a serial that is not a decimal integer', { ...STAFF_NOTICE, serial: '12a' }],
    ['a missing key', { title: 'x', content: 'y', serial: '1', type: 'staff_noticeboard' }],
  ])('%s opens nothing', (_case, data) => {
    expect(staffPushRoute(data as PushData, 517)).toBeNull();
  });
});

test('the pending payload is consumed once, whether or not it opens something', () => {
  setNotificationData(STAFF_NOTICE);
  expect(takePendingStaffPushRoute(517)).toMatch(/^\/staff-notice\?/);
  expect(getNotificationData()).toEqual({});
  expect(takePendingStaffPushRoute(517)).toBeNull();

  // The state is emptied before the payload is examined, so a kind that opens nothing is used up
  // too and cannot come back on the next call.
  setNotificationData({ ...STAFF_NOTICE, type: 'noticeboard' });
  expect(takePendingStaffPushRoute(517)).toBeNull();
  expect(getNotificationData()).toEqual({});
});
