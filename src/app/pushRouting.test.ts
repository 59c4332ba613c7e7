/*
 * Checks where a push payload leads, from its five text keys to the route that a home screen or a
 * foreground dialog opens. The routing tests pass payloads straight in; the pending ones go
 * through the shared notification data, which taking a route reads and empties. The foreground
 * tests add a stored profile index, since the roll number in the route comes from the profile at
 * that index. The last tests fill the shared data through a fake messaging port. That data and the
 * log sink outlive a test, so both are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DBModelProfile } from '../data/localModels/profile';
import { PROFILE_INDEX_KEY } from '../data/selectedProfile';
import { pushItemOf } from '../network/pushPayload';
import type { PushData } from '../platform/ports/messaging';
import { MemoryMessaging } from '../testing/fakes/messaging';
import { MemoryPreferences } from '../testing/fakes/device';
import { setLogSink } from '../utils/log';
import {
  checkForInitialMessage,
  foregroundDialog,
  keepBackgroundMessages,
  staffPushRoute,
  studentItemRoute,
  studentPushRoute,
  takePendingStaffRoute,
  takePendingStudentRoute,
  type StudentProfiles,
} from './pushRouting';
import { assignmentDetailsPath, noticeDetailsPath } from './screenPaths';
import { getNotificationData, setNotificationData } from './state';

/**
 * The serial is text here while the routes expect a number, so '57' has to come out as noticeId
 * 57. The default url 'a/b.php' gives the by-id path 'a/b_id.php'.
 */
function payload(type: string, serial: string, url = 'a/b.php'): PushData {
  return { title: 'Fee reminder', content: 'Pay by Friday', serial, type, url };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// An empty object is what counts as nothing pending. A payload left over from one test would be
// opened by the next one that takes a route.
afterEach(() => {
  setLogSink(null);
  setNotificationData({});
});

describe('studentPushRoute', () => {
  // The null rows mark the edges of the match. The kind is looked up exactly, so 'Noticeboard'
  // misses. Plain number conversion would read '0x39' as 57 and an empty serial as 0, yet neither
  // is a decimal integer.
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

  // Reads the query by its literal names, because the table above builds its expected routes with
  // the same path functions as the code and would not notice a renamed parameter.
  test('the details screen reads back the notice id, path, title and roll number', () => {
    const route = studentPushRoute(payload('noticeboard', '57'), 101) ?? '';
    const query = new URLSearchParams(route.slice(route.indexOf('?')));
    expect(route.startsWith('/notice?')).toBe(true);
    expect(Object.fromEntries(query)).toEqual({ title: 'Noticeboard', id: '57', path: 'a/b_id.php', student: '101' });
  });
});

describe('studentItemRoute', () => {
  test.each([
    { type: 'noticeboard', page: '/notice', title: 'Noticeboard' },
    { type: 'assignments', page: '/assignment', title: 'Assignments' },
  ])('"$type" opens $page titled "$title" with the roll number as the student id', ({ type, page, title }) => {
    const item = pushItemOf(payload(type, '1057', 'section/getdata.php'));
    // Narrows the type, and keeps a rejected payload from passing for a routing result.
    if (item === null) throw new Error('the payload is valid');
    const route = studentItemRoute(item, 102) ?? '';
    const query = new URLSearchParams(route.slice(route.indexOf('?')));
    expect(route.slice(0, route.indexOf('?'))).toBe(page);
    expect(Object.fromEntries(query)).toEqual({ title, id: '1057', path: 'section/getdata_id.php', student: '102' });
  });

  // These payloads parse, so the null comes from the kind lookup alone. 'toString' would find an
  // inherited member if the table were a plain object; a Map finds only its own keys.
  test.each(['staff_noticeboard', 'gallery', 'toString', ''])('"%s" opens nothing for a student', (type) => {
    const item = pushItemOf(payload(type, '1'));
    if (item === null) throw new Error('the payload is valid');
    expect(studentItemRoute(item, 101)).toBeNull();
  });
});

describe('takePendingStudentRoute', () => {
  test('opens a pending notice once', () => {
    setNotificationData(payload('noticeboard', '57'));
    expect(takePendingStudentRoute(101)).toBe(
      noticeDetailsPath({ title: 'Noticeboard', noticeId: 57, byIdPath: 'a/b_id.php', studentId: '101' }),
    );
    expect(getNotificationData()).toEqual({});
    // The first take emptied the data, so a home screen that loads again does not reopen the
    // notice.
    expect(takePendingStudentRoute(101)).toBeNull();
  });

  // The data is emptied before the route is worked out, so a payload that leads nowhere does not
  // linger. The partial one has a key, so it counts as pending and is dropped only when it is
  // parsed.
  test.each([
    { case: 'another kind', data: payload('staff_noticeboard', '57') },
    { case: 'a serial that is not decimal', data: payload('assignments', 'twelve') },
    { case: 'a partial payload', data: { type: 'noticeboard' } },
  ])('discards $case', ({ data }) => {
    setNotificationData(data);
    expect(takePendingStudentRoute(101)).toBeNull();
    expect(getNotificationData()).toEqual({});
  });

  test('nothing pending, nothing opened', () => {
    expect(takePendingStudentRoute(101)).toBeNull();
  });
});

const STAFF_NOTICE: PushData = {
  title: 'Meeting moved',
  content: 'The staff meeting starts at 3 pm.',
  serial: '5123',
  type: 'staff_noticeboard',
  url: 'noticeboard_staff/getdata.php',
};

/** The route's page and its query. */
function parts(route: string | null): { page: string; query: Record<string, string> } {
  if (route === null) throw new Error('no route');
  const [page = '', search = ''] = route.split('?');
  return { page, query: Object.fromEntries(new URLSearchParams(search)) };
}

describe('staffPushRoute', () => {
  // Unlike the student routes, whose title comes from the kind, this one carries the message's own
  // title. The kind travels along as the type parameter, and the employee number 517 becomes text.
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

  test.each([
    ['a student notice', { ...STAFF_NOTICE, type: 'noticeboard' }],
    ['an assignment', { ...STAFF_NOTICE, type: 'assignments' }],
    ['a serial that is not a decimal integer', { ...STAFF_NOTICE, serial: '12a' }],
    ['a missing key', { title: 'x', content: 'y', serial: '1', type: 'staff_noticeboard' }],
  ])('%s opens nothing', (_case, data) => {
    // The cast lets rows with different sets of keys share one table.
    expect(staffPushRoute(data as PushData, 517)).toBeNull();
  });
});

test('the pending staff payload is consumed once, whether or not it opens something', () => {
  setNotificationData(STAFF_NOTICE);
  expect(takePendingStaffRoute(517)).toMatch(/^\/staff-notice\?/);
  expect(getNotificationData()).toEqual({});
  expect(takePendingStaffRoute(517)).toBeNull();

  // A student kind leads nowhere for staff, but taking it still empties the data.
  setNotificationData({ ...STAFF_NOTICE, type: 'noticeboard' });
  expect(takePendingStaffRoute(517)).toBeNull();
  expect(getNotificationData()).toEqual({});
});

/**
 * The stored index is a position in this list, not a serial: index 1 picks serial 2, roll number
 * 102.
 */
const PROFILES = [
  new DBModelProfile({ serial: 1, roll_no: 101, name: 'Aarav Sharma', cl_id: '5A', dob: '2014-06-12', pass: 'p101', img: '1' }),
  new DBModelProfile({ serial: 2, roll_no: 102, name: 'Meera Sharma', cl_id: '2B', dob: '2017-06-12', pass: 'p102', img: '1' }),
];

/**
 * The title differs from the kind, so a test can tell the dialog's title 'Sports Day' from the
 * route's title 'Noticeboard'.
 */
function message(type: string, serial = '57'): PushData {
  return { title: 'Sports Day', content: 'Friday at 8:30', serial, type, url: 'noticeboard/getdata.php' };
}

describe('the dialog of a message received in the foreground', () => {
  let preferences: MemoryPreferences;
  let profiles: StudentProfiles;
  // Fresh preferences hold no profile index, which the row without a stored index relies on.
  beforeEach(() => {
    preferences = new MemoryPreferences();
    profiles = { preferences, retrieveAllProfiles: async () => PROFILES };
  });

  // A kind the student cannot open still gets a dialog, with a null route; that differs from the
  // null dialog of the next table.
  test.each([
    {
      case: 'a notice for the second profile',
      index: 1,
      data: message('noticeboard'),
      route: noticeDetailsPath({ title: 'Noticeboard', noticeId: 57, byIdPath: 'noticeboard/getdata_id.php', studentId: '102' }),
    },
    {
      case: 'an assignment for the first profile',
      index: 0,
      data: { ...message('assignments', '3004'), url: 'assignment/getdata.php' },
      route: assignmentDetailsPath({ title: 'Assignments', assignmentId: 3004, byIdPath: 'assignment/getdata_id.php', studentId: '101' }),
    },
    { case: 'a staff notice: shown, "View" only closes', index: 0, data: message('staff_noticeboard'), route: null },
    { case: 'an unknown kind: shown, "View" only closes', index: 0, data: message('gallery'), route: null },
  ])('$case', async ({ index, data, route }) => {
    await preferences.setInt(PROFILE_INDEX_KEY, index);
    expect(await foregroundDialog(data, profiles)).toEqual({ title: 'Sports Day', content: 'Friday at 8:30', route });
  });

  // Index 2 is one past the two profiles, and -1 is refused before the list is read. The last row
  // shows that the serial is checked before the kind: 'gallery' with a decimal serial would get a
  // dialog, with an empty one it gets none.
  test.each([
    { case: 'no stored profile index', index: null, data: message('noticeboard') },
    { case: 'a negative profile index', index: -1, data: message('noticeboard') },
    { case: 'an index past the last profile', index: 2, data: message('noticeboard') },
    { case: 'a missing key', index: 0, data: { title: 'T', content: 'C', serial: '1', type: 'noticeboard' } },
    { case: 'a value that is not text', index: 0, data: { ...message('noticeboard'), content: ['Friday'] } },
    { case: 'a serial that is not decimal', index: 0, data: message('noticeboard', 'A57') },
    { case: 'an unknown kind with a serial that is not decimal', index: 0, data: message('gallery', '') },
  ])('nothing for $case', async ({ index, data }) => {
    if (index !== null) await preferences.setInt(PROFILE_INDEX_KEY, index);
    expect(await foregroundDialog(data, profiles)).toBeNull();
  });
});

describe('messages kept for the next home screen', () => {
  test('the launching message becomes the pending data, once', async () => {
    const messaging = new MemoryMessaging();
    messaging.initialMessage = { data: STAFF_NOTICE };
    await checkForInitialMessage(messaging);
    expect(getNotificationData()).toBe(STAFF_NOTICE);
    expect(lines).toContain('App opened from a notification!');

    // Clears the data as a home screen would. The second check must then find no launching message
    // and leave the data empty, or the same notice would open again.
    setNotificationData({});
    await checkForInitialMessage(messaging);
    expect(getNotificationData()).toEqual({});
  });

  // There is a single pending slot and the latest message wins: the student notice set first is
  // lost once the staff notice arrives.
  test('a message received in the background replaces the pending data', async () => {
    const messaging = new MemoryMessaging();
    keepBackgroundMessages(messaging);
    setNotificationData(message('noticeboard'));
    await messaging.deliverBackground({ data: STAFF_NOTICE });
    expect(getNotificationData()).toBe(STAFF_NOTICE);
    expect(lines).toContain(`Handling a background message ${JSON.stringify(STAFF_NOTICE)}`);
  });
});
