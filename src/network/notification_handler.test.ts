/*
 * Drives `FirebaseNotifications` through an in-memory messaging port whose messages the tests
 * deliver by hand. `shown`, `kept` and `lines` record the dialogs, the background messages and the
 * log lines, and start empty for each test. The foreground listener does not hand back its
 * promise, so a test that expects a dialog polls for it, and one that expects none waits for a log
 * line or a short pause before it looks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PushData, PushMessage } from '../platform/ports/messaging';
import { MemoryMessaging } from '../testing/fakes/messaging';
import { setLogSink } from '../utils/log';
import { FirebaseNotifications, type NotificationContext, type PushDialogRequest } from './notification_handler';
import { setPresentationOptions } from './presentationOptions';
import { pushItemOf } from './pushPayload';

function message(type: string, serial = '57'): PushData {
  return { title: 'Sports Day', content: 'Friday at 8:30', serial, type, url: 'noticeboard/getdata.php' };
}

/** The dialog of every message that names an item; "View" opens `/item/<serial>`. */
async function dialogFor(data: PushData): Promise<PushDialogRequest | null> {
  const item = pushItemOf(data);
  return item === null ? null : { title: item.payload.title, content: item.payload.content, route: `/item/${item.serial}` };
}

let shown: PushDialogRequest[];
let kept: PushMessage[];
let context: NotificationContext;
let lines: string[];

async function keep(message: PushMessage): Promise<void> {
  kept.push(message);
}

beforeEach(() => {
  shown = [];
  kept = [];
  context = { dialogFor, showPushDialog: (request) => shown.push(request) };
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink(null));

describe('FirebaseNotifications', () => {
  test('set-up turns the presentation options on, listens in the foreground and keeps background messages', async () => {
    const messaging = new MemoryMessaging();
    const notifications = new FirebaseNotifications(context, messaging, keep);
    notifications.setUpFirebase();
    // No wait is needed: the options are requested before `setUpFirebase` returns.
    expect(messaging.presentation).toEqual({ alert: true, badge: true, sound: true });

    messaging.deliverForeground({ data: message('noticeboard') });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({ title: 'Sports Day', content: 'Friday at 8:30', route: '/item/57' });

    const background = { data: message('assignments', '3001') };
    await messaging.deliverBackground(background);
    expect(kept).toEqual([background]);
    // A background message shows no dialog of its own.
    expect(shown).toHaveLength(1);
  });

  test('messages that show nothing are ignored without a dialog', async () => {
    const messaging = new MemoryMessaging();
    new FirebaseNotifications(context, messaging, keep).setUpFirebase();
    // `Number` would read "1e3" as 1000, but the serial pattern admits digits with an optional
    // sign. The empty data below fails earlier, at the first payload key.
    messaging.deliverForeground({ data: message('noticeboard', '1e3') });
    messaging.deliverForeground({ data: {} });
    // Two log lines show that both messages were handled to the end; without this wait the empty
    // `shown` would prove nothing.
    await vi.waitFor(() => expect(lines.filter((line) => line === 'Foreground push message not shown')).toHaveLength(2));
    expect(shown).toEqual([]);
  });

  test('after dispose a message shows no dialog, and pending data is still kept', async () => {
    const messaging = new MemoryMessaging();
    const notifications = new FirebaseNotifications(context, messaging, keep);
    notifications.setUpFirebase();
    // Takes away the foreground listener and leaves the background handler registered, hence the
    // one entry in `kept`.
    notifications.dispose();

    messaging.deliverForeground({ data: message('noticeboard') });
    await messaging.deliverBackground({ data: message('noticeboard', '9') });
    expect(kept).toEqual([{ data: message('noticeboard', '9') }]);
    // Nothing signals that a dialog did not come, so a late one gets 20 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
  });

  test('the presentation options are sent once per process, however many screens set up', async () => {
    const messaging = new MemoryMessaging();
    let sent = 0;
    // The pending request is remembered per messaging object, so a fresh one starts unsent. Two
    // set-ups and one direct call below share a single request.
    messaging.setForegroundPresentationOptions = async () => {
      sent += 1;
    };
    new FirebaseNotifications(context, messaging, keep).setUpFirebase();
    new FirebaseNotifications(context, messaging, keep).setUpFirebase();
    await setPresentationOptions(messaging);
    expect(sent).toBe(1);
  });

  test('it listens at once, while the presentation options are still on their way', async () => {
    const messaging = new MemoryMessaging();
    // A promise that never settles: if set-up waited for it, no listener would exist when the
    // message is delivered.
    messaging.setForegroundPresentationOptions = () => new Promise<never>(() => {});
    new FirebaseNotifications(context, messaging, keep).setUpFirebase();
    messaging.deliverForeground({ data: message('noticeboard') });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
  });

  test('a message being read when the screen goes away shows nothing', async () => {
    const messaging = new MemoryMessaging();
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: NotificationContext = {
      ...context,
      dialogFor: async (data) => {
        await held;
        return dialogFor(data);
      },
    };
    const notifications = new FirebaseNotifications(slow, messaging, keep);
    notifications.setUpFirebase();
    messaging.deliverForeground({ data: message('noticeboard') });
    // The order matters: the message has passed the listener and waits inside `dialogFor`, so
    // removing the listener comes too late for it. Just the `disposed` check after that wait can
    // hold the dialog back.
    notifications.dispose();
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);
  });
});
