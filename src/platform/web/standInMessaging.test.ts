/*
 * Runs the messaging adapter against a real development server, so tokens, topics and streamed
 * messages take their full path over HTTP. Tests build an adapter over a memory store, act through
 * it, and compare what the server recorded with what the listeners received. The second group
 * replaces the notification area and the hidden state, to steer whether a message or tap ends in
 * the foreground, in the background handler or as the launching message. All tests share one
 * server, so a fresh store per test keeps their installations apart.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { fetchEventStream } from '../../../devserver/testing/eventStream';
import { fixtureWith } from '../../../devserver/testing/fixtures';
import type { Messaging, PushMessage } from '../ports/messaging';
import { createStandInMessaging, LAUNCH_MESSAGE_PARAM, type KeyValueStore } from './standInMessaging';
import type { SystemNotifications } from './systemNotifications';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the resulting address from server.url.
  server = await startDevServer({ port: 0, fixture: fixtureWith([]) });
});
afterAll(() => server.close());

function memory(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A Map answers undefined for a missing key, but the adapter creates an installation ID only
    // on null, so the fallback is needed.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * The trailing slash is deliberate input: the adapter strips it before joining its paths.
 * `launchUrl` is left out entirely when not given, so the adapter's own default applies.
 */
const messagingWith = (storage: KeyValueStore, launchUrl?: string) =>
  createStandInMessaging(`${server.url}/`, { storage, openEventStream: fetchEventStream, ...(launchUrl ? { launchUrl } : {}) });

describe('stand-in messaging', () => {
  test('the token stays the same for one installation and is the one topics are recorded for', async () => {
    const storage = memory();
    const token = await messagingWith(storage).getToken();
    // A second adapter over the same store stands for a restart: it has no token in memory and
    // must get the same one back through the stored installation ID.
    const messaging = messagingWith(storage);
    expect(await messaging.getToken()).toBe(token);
    await messaging.subscribeToTopic('TIDEMain_Campus_all');
    await messaging.subscribeToTopic('TIDEMain_Campus_emp_501');
    await messaging.unsubscribeFromTopic('TIDEMain_Campus_emp_501');
    expect([...(server.state.subscriptions.get(token) ?? [])]).toEqual(['TIDEMain_Campus_all']);
  });

  test('a topic name the service refuses rejects', async () => {
    // The space is what makes this name differ from the accepted ones above. The status in the
    // error text comes from the adapter's post helper.
    await expect(messagingWith(memory()).subscribeToTopic('Green Valley_all')).rejects.toThrow('HTTP 400');
  });

  test('foreground listeners get messages sent to subscribed topics until they unsubscribe', async () => {
    const messaging = messagingWith(memory());
    const token = await messaging.getToken();
    await messaging.subscribeToTopic('Green_ValleyCity_Branch_all');
    const received: PushMessage[] = [];
    const stop = messaging.onForegroundMessage((message) => received.push(message));
    // The stream opens only after the token request, in the background, so the test waits for the
    // server to see it. A message sent earlier could find no one listening.
    await expect.poll(() => server.state.sinks.get(token)?.size ?? 0).toBe(1);

    const data = { title: 'Holiday', content: 'Monday', serial: '9', type: 'noticeboard', url: 'n/get.php' };
    await fetch(`${server.url}/cloud/messaging/send`, {
      method: 'POST',
      body: JSON.stringify({ topic: 'Green_ValleyCity_Branch_all', data }),
    });
    await expect.poll(() => received.length).toBe(1);
    expect(received[0]?.data).toEqual(data);
    expect(received[0]?.messageId).toEqual(expect.any(String));

    // With this listener gone and no background handler set, nothing wants the stream any more, so
    // the adapter closes it.
    stop();
    await expect.poll(() => server.state.sinks.get(token)?.size ?? 0).toBe(0);
  });

  test('auto-init and presentation options reach the stand-in', async () => {
    const storage = memory();
    const messaging = messagingWith(storage);
    await messaging.setAutoInitEnabled(true);
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // The adapter created this ID during the first call and reused it for the second, so both
    // settings land on one installation record.
    const installation = storage.values.get('standInMessaging.installationId') ?? '';
    expect(server.state.installations.get(installation)).toMatchObject({
      autoInitEnabled: true,
      presentationOptions: { alert: true, badge: true, sound: true },
    });
  });

  test('the launching message comes from the address, once', async () => {
    const carried = JSON.stringify({ data: { type: 'assignments', serial: '12' }, messageId: 'm1' });
    const url = `http://127.0.0.1/?${LAUNCH_MESSAGE_PARAM}=${encodeURIComponent(carried)}`;
    const messaging = messagingWith(memory(), url);
    expect(await messaging.getInitialMessage()).toEqual({ data: { type: 'assignments', serial: '12' }, messageId: 'm1' });
    // The address given at creation still carries the message, so this null comes from the adapter
    // remembering that it was already asked.
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  // The first address has no parameter; the second has one that fails to parse, which yields null
  // instead of an error.
  test.each(['http://127.0.0.1/', `http://127.0.0.1/?${LAUNCH_MESSAGE_PARAM}=not-json`])(
    'no launching message in %s',
    async (url) => {
      expect(await messagingWith(memory(), url).getInitialMessage()).toBeNull();
    },
  );
});

/** The notification area as a record: what was shown, and taps to play back. */
class RecordingNotifications implements SystemNotifications {
  readonly shown: PushMessage[] = [];
  private tapped: ((carried: unknown) => void) | null = null;

  async show(message: PushMessage): Promise<void> {
    this.shown.push(message);
  }

  /**
   * Holds one listener. The adapter registers while it is being created, so a tap works as soon as
   * the adapter exists.
   */
  onOpened(listener: (carried: unknown) => void): void {
    this.tapped = listener;
  }

  /** A tap on a notification that reached the open app, as the service worker posts it. */
  tap(carried: unknown): void {
    this.tapped?.(carried);
  }
}

describe('stand-in messaging in the background', () => {
  const NOTICE = { title: 'Holiday', content: 'Monday', serial: '9', type: 'noticeboard', url: 'n/get.php' };

  async function send(topic: string): Promise<void> {
    await fetch(`${server.url}/cloud/messaging/send`, { method: 'POST', body: JSON.stringify({ topic, data: NOTICE }) });
  }

  async function streamOpen(messaging: Messaging): Promise<void> {
    // The adapter keeps its token promise, so this asks for the same token the stream is waiting
    // on and names the right entry in `sinks`.
    const token = await messaging.getToken();
    await expect.poll(() => server.state.sinks.get(token)?.size ?? 0).toBe(1);
  }

  function backgroundCloud(hidden: { value: boolean }, notifications: RecordingNotifications) {
    return createStandInMessaging(`${server.url}/`, {
      storage: memory(),
      openEventStream: fetchEventStream,
      notifications,
      // Read afresh for each message, so a test can send the app to the foreground midway by
      // changing hidden.value.
      isHidden: () => hidden.value,
    });
  }

  test('a hidden app shows the message as a notification and hands it to the background handler only', async () => {
    const hidden = { value: true };
    const notifications = new RecordingNotifications();
    const messaging = backgroundCloud(hidden, notifications);
    const token = await messaging.getToken();
    await messaging.subscribeToTopic('TIDENorth_Wing_all');
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const stop = messaging.onForegroundMessage((message) => foreground.push(message));
    messaging.setBackgroundMessageHandler(async (message) => void background.push(message));
    await expect.poll(() => server.state.sinks.get(token)?.size ?? 0).toBe(1);

    await send('TIDENorth_Wing_all');
    // The adapter calls show before the background handler, so once the handler has run the
    // notification is recorded too.
    await expect.poll(() => background.length).toBe(1);
    expect(background[0]?.data).toEqual(NOTICE);
    expect(notifications.shown.map((message) => message.data)).toEqual([NOTICE]);
    expect(foreground).toEqual([]);

    // The same stream now delivers to the foreground listeners. The background and notification
    // counts staying at 1 shows that a message takes one route or the other.
    hidden.value = false;
    await send('TIDENorth_Wing_all');
    await expect.poll(() => foreground.length).toBe(1);
    expect(background).toHaveLength(1);
    expect(notifications.shown).toHaveLength(1);
    // Removes the foreground listener only; the background handler still wants the stream, so it
    // stays open.
    stop();
  });

  test('a tap that reaches the running app goes to the background handler', async () => {
    const notifications = new RecordingNotifications();
    const messaging = backgroundCloud({ value: false }, notifications);
    const background: PushMessage[] = [];
    messaging.setBackgroundMessageHandler(async (message) => void background.push(message));
    await streamOpen(messaging);
    // This call also marks the launch as checked. Without it the taps below would be held as the
    // launching message and the handler would never run.
    expect(await messaging.getInitialMessage()).toBeNull();

    notifications.tap({ messageId: 'm7', data: NOTICE });
    // Has no data record, so it is dropped and the count below stays at 1.
    notifications.tap('not a message');

    await expect.poll(() => background.length).toBe(1);
    expect(background[0]).toEqual({ messageId: 'm7', data: NOTICE });
  });

  test('a tap before the app asked for its launching message is that message, once', async () => {
    const notifications = new RecordingNotifications();
    const messaging = backgroundCloud({ value: false }, notifications);
    const background: PushMessage[] = [];
    messaging.setBackgroundMessageHandler(async (message) => void background.push(message));
    await streamOpen(messaging);

    notifications.tap({ messageId: 'm8', data: NOTICE });

    // No address carries a message here, so the held tap is returned, and it is cleared in the
    // same call.
    expect(await messaging.getInitialMessage()).toEqual({ messageId: 'm8', data: NOTICE });
    expect(await messaging.getInitialMessage()).toBeNull();
    // The tap was held back, not also passed to the handler, so the app does not get it twice.
    expect(background).toEqual([]);
  });
});
