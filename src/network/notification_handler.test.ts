import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { assignmentDetailsPath, noticeDetailsPath } from '../app/routes';
import { getNotificationData, setNotificationData } from '../app/state';
import { DBModelProfile } from '../data/localModels/profile';
import type { PushData } from '../platform/ports/messaging';
import { MemoryMessaging } from '../testing/fakes/cloud';
import { MemoryPreferences } from '../testing/fakes/device';
import { PROFILE_INDEX_KEY } from '../ui/screens/home/homeProfiles';
import { setLogSink } from '../utils/log';
import { FirebaseNotifications, foregroundDialog, type NotificationContext, type PushDialogRequest } from './notification_handler';

const PROFILES = [
  new DBModelProfile({ serial: 1, roll_no: 101, name: 'Aarav Sharma', cl_id: '5A', dob: '2014-06-12', pass: 'p101', img: '1' }),
  new DBModelProfile({ serial: 2, roll_no: 102, name: 'Meera Sharma', cl_id: '2B', dob: '2017-06-12', pass: 'p102', img: '1' }),
];

function message(type: string, serial = '57'): PushData {
  return { title: 'Sports Day', content: 'Friday at 8:30', serial, type, url: 'noticeboard/getdata.php' };
}

let preferences: MemoryPreferences;
let shown: PushDialogRequest[];
let context: NotificationContext;
let lines: string[];

beforeEach(() => {
  preferences = new MemoryPreferences();
  shown = [];
  context = {
    preferences,
    retrieveAllProfiles: async () => PROFILES,
    showPushDialog: (request) => shown.push(request),
  };
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(null);
  setNotificationData({});
});

describe('the dialog of a message received in the foreground', () => {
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
    expect(await foregroundDialog(data, context)).toEqual({ title: 'Sports Day', content: 'Friday at 8:30', route });
  });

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
    expect(await foregroundDialog(data, context)).toBeNull();
  });
});

describe('FirebaseNotifications', () => {
  test('set-up turns the presentation options on, listens in the foreground and keeps background messages', async () => {
    const messaging = new MemoryMessaging();
    await preferences.setInt(PROFILE_INDEX_KEY, 0);
    const notifications = new FirebaseNotifications(context, messaging);
    await notifications.setUpFirebase();
    expect(messaging.presentation).toEqual({ alert: true, badge: true, sound: true });

    messaging.deliverForeground({ data: message('noticeboard') });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]?.route).toBe(
      noticeDetailsPath({ title: 'Noticeboard', noticeId: 57, byIdPath: 'noticeboard/getdata_id.php', studentId: '101' }),
    );

    const background = message('assignments', '3001');
    await messaging.deliverBackground({ data: background });
    expect(getNotificationData()).toBe(background);
    expect(lines).toContain(`Handling a background message ${JSON.stringify(background)}`);
    // A background message shows no dialog of its own.
    expect(shown).toHaveLength(1);
  });

  test('messages that show nothing are ignored without a dialog', async () => {
    const messaging = new MemoryMessaging();
    await preferences.setInt(PROFILE_INDEX_KEY, 0);
    await new FirebaseNotifications(context, messaging).setUpFirebase();
    messaging.deliverForeground({ data: message('noticeboard', '1e3') });
    messaging.deliverForeground({ data: {} });
    await vi.waitFor(() => expect(lines.filter((line) => line === 'Foreground push message not shown')).toHaveLength(2));
    expect(shown).toEqual([]);
  });

  test('after dispose a message shows no dialog, and pending data is still kept', async () => {
    const messaging = new MemoryMessaging();
    await preferences.setInt(PROFILE_INDEX_KEY, 0);
    const notifications = new FirebaseNotifications(context, messaging);
    await notifications.setUpFirebase();
    notifications.dispose();

    messaging.deliverForeground({ data: message('noticeboard') });
    await messaging.deliverBackground({ data: message('noticeboard', '9') });
    expect(getNotificationData()).toEqual(message('noticeboard', '9'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
  });

  test('disposed while setting up: it never starts listening', async () => {
    const messaging = new MemoryMessaging();
    await preferences.setInt(PROFILE_INDEX_KEY, 0);
    const notifications = new FirebaseNotifications(context, messaging);
    const setUp = notifications.setUpFirebase();
    notifications.dispose();
    await setUp;
    messaging.deliverForeground({ data: message('noticeboard') });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
  });

  test('a message being read when the screen goes away shows nothing', async () => {
    const messaging = new MemoryMessaging();
    await preferences.setInt(PROFILE_INDEX_KEY, 0);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: NotificationContext = {
      ...context,
      retrieveAllProfiles: async () => {
        await held;
        return PROFILES;
      },
    };
    const notifications = new FirebaseNotifications(slow, messaging);
    await notifications.setUpFirebase();
    messaging.deliverForeground({ data: message('noticeboard') });
    notifications.dispose();
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
  });
});
