/*
 * Checks what a click on a push notification does to the app's windows, by running the real worker
 * script against fakes. loadWorker evaluates the script text, keeps the listeners it registers and
 * returns a tap function that fires the click listener and waits for its promises. The tests then
 * read the outcome from what the fakes recorded: messages posted, focus attempts and addresses
 * opened.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { LAUNCH_MESSAGE_PARAM } from './standInMessaging';
import { OPENED_MESSAGE_TYPE, PUSH_SERVICE_WORKER } from './systemNotifications';

// The service worker's tap handling, run as the browser runs the file, in a
// global scope of its own with the clients of the app's origin.

const ORIGIN = 'http://127.0.0.1:8100';
const SOURCE = readFileSync(new URL(`../../../public${PUSH_SERVICE_WORKER}`, import.meta.url), 'utf8');
const MESSAGE = {
  messageId: 'm1',
  data: { title: 'Sports Day', content: 'Friday', serial: '1057', type: 'noticeboard', url: 'noticeboard/getdata.php' },
};

interface FakeWindow {
  url: string;
  focused: boolean;
  posted: unknown[];
  focusCalls: number;
  postMessage(message: unknown): void;
  focus(): Promise<FakeWindow>;
}

function windowAt(url: string, { focused = false, focusRefused = false } = {}): FakeWindow {
  const client: FakeWindow = {
    url,
    focused,
    posted: [],
    focusCalls: 0,
    postMessage: (message) => void client.posted.push(message),
    focus: async () => {
      // Counted before the refusal, so a refused attempt still shows in focusCalls.
      client.focusCalls += 1;
      if (focusRefused) throw new Error('Not allowed to focus a window.');
      return client;
    },
  };
  return client;
}

type Listener = (event: unknown) => void;

/** Loads the worker with these open windows; `tap` plays a notification click and waits for its work. */
function loadWorker(windows: FakeWindow[]) {
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const scope = {
    location: new URL(`${ORIGIN}${PUSH_SERVICE_WORKER}`),
    clients: {
      // Hands over every window whatever its origin, so leaving out foreign pages is up to the
      // worker.
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
      claim: async () => undefined,
    },
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
    skipWaiting: async () => undefined,
  };
  // A new context has the language's built-ins but no URL class, so it is lent here. The script
  // runs to its end before this returns, which is why `listeners` is already filled when a test
  // taps.
  runInNewContext(SOURCE, { self: scope, URL });
  return {
    opened,
    async tap(data: unknown) {
      const work: Promise<unknown>[] = [];
      let closed = false;
      // If the worker registered no click listener, nothing runs and `closed` stays false, which
      // fails the tests that expect true.
      listeners.get('notificationclick')?.({
        notification: { data, close: () => void (closed = true) },
        waitUntil: (promise: Promise<unknown>) => void work.push(promise),
      });
      // Covers the promises handed over while the listener ran synchronously; a rejection among
      // them fails the test.
      await Promise.all(work);
      return { closed, waited: work.length };
    },
  };
}

describe('a tap on a push notification', () => {
  test('with no window of the app open, opens the app with the message as its launching message', async () => {
    const worker = loadWorker([windowAt('https://elsewhere.example/')]);

    expect(await worker.tap(MESSAGE)).toEqual({ closed: true, waited: 1 });

    expect(worker.opened).toHaveLength(1);
    const url = new URL(worker.opened[0] ?? '');
    expect(url.origin + url.pathname).toBe(`${ORIGIN}/`);
    // searchParams.get already undoes the percent-encoding. If the parameter is missing, the empty
    // string makes JSON.parse throw.
    expect(JSON.parse(url.searchParams.get(LAUNCH_MESSAGE_PARAM) ?? '')).toEqual(MESSAGE);
  });

  test('with windows open, brings the focused one forward and posts it the message', async () => {
    // The focused window is second in the list, so a worker that simply took the first one would
    // fail here.
    const first = windowAt(`${ORIGIN}/home`);
    const focused = windowAt(`${ORIGIN}/notice?id=3`, { focused: true });
    const worker = loadWorker([first, focused]);

    await worker.tap(MESSAGE);

    expect(focused.posted).toEqual([{ type: OPENED_MESSAGE_TYPE, message: MESSAGE }]);
    expect(focused.focusCalls).toBe(1);
    expect(first.posted).toEqual([]);
    expect(worker.opened).toEqual([]);
  });

  test('a window that may not be focused still gets the message', async () => {
    const open = windowAt(`${ORIGIN}/home`, { focusRefused: true });
    const worker = loadWorker([open]);

    await worker.tap(MESSAGE);

    expect(open.posted).toEqual([{ type: OPENED_MESSAGE_TYPE, message: MESSAGE }]);
  });

  test.each([null, 'text', 7])('a notification carrying %j only closes', async (data) => {
    const open = windowAt(`${ORIGIN}/home`);
    const worker = loadWorker([open]);

    // `waited` of 0 shows that the click started no window work at all.
    expect(await worker.tap(data)).toEqual({ closed: true, waited: 0 });
    expect(open.posted).toEqual([]);
    expect(worker.opened).toEqual([]);
  });
});
