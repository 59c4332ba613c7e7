// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import type { EmbeddedWebViewSession, NavigationDecision, WebRequest } from '../ports/embeddedWebView';
import { createIframeWebView, relayOriginFor } from './iframeWebView';

/**
 * Must differ from the origin jsdom gives the test page, because open refuses to frame the app's
 * own origin.
 */
const RELAY = 'http://webview.localhost:8100';
const PORTAL = 'http://127.0.0.1:8100/portal/signin.php';
/**
 * The pass value holds "&", "=", "+", a space and non-ASCII letters, which form encoding has to
 * escape. Splitting the body by hand or encoding it twice would change it.
 */
const BODY = new URLSearchParams([
  ['id', '7'],
  ['pass', 'a&b=c+d é€'],
  ['database', 'main'],
  ['nav', 'fees'],
]).toString();

interface Submitted {
  action: string;
  method: string;
  target: string;
  fields: Array<[string, string]>;
}

/**
 * Shared by the tests and the helpers below, and set afresh before each test.
 */
let submitted: Submitted[];
let container: HTMLElement;
let events: {
  onLoadStart: Mock<(url: string) => void>;
  onLoadStop: Mock<(url: string) => void>;
  onProgress: Mock<(percent: number) => void>;
  onConsoleMessage: Mock<(message: string) => void>;
  onDownload: Mock<(url: string, fileName: string | null) => void>;
  onNavigation: Mock<(url: string) => NavigationDecision>;
};
/**
 * Views that afterEach still has to close. A test that closes its view itself empties the list, so
 * that close does not run twice.
 */
let sessions: EmbeddedWebViewSession[];
const originalSubmit = HTMLFormElement.prototype.submit;

beforeEach(() => {
  submitted = [];
  // jsdom does not navigate; the form is read as the browser would send it.
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    // The fields are copied at once, because the view takes the form out of the document right
    // after submit.
    const fields = Array.from(this.elements, (element) => [(element as HTMLInputElement).name, (element as HTMLInputElement).value] as [string, string]);
    submitted.push({ action: this.action, method: this.method, target: this.target, fields });
  };
  container = document.createElement('div');
  document.body.append(container);
  events = {
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    onProgress: vi.fn(),
    onConsoleMessage: vi.fn(),
    onDownload: vi.fn(),
    onNavigation: vi.fn((): NavigationDecision => 'allow'),
  };
  sessions = [];
});

afterEach(async () => {
  // Closing takes the view's message listener off the window, which all tests here share. A view
  // left open would go on listening during later tests.
  for (const session of sessions) await session.close();
  HTMLFormElement.prototype.submit = originalSubmit;
  container.remove();
});

/**
 * By default this posts BODY to the portal page, with page permissions for that origin and no pull
 * to refresh. The request's members are spread last, so { method: 'GET', body: undefined }
 * replaces both the method and the body.
 */
async function open(request: Partial<WebRequest> = {}, grantPermissionsTo: string | null = PORTAL, pullToRefresh = false): Promise<EmbeddedWebViewSession> {
  const session = await createIframeWebView({ relayOrigin: RELAY }).open({
    container,
    request: { url: PORTAL, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: BODY, ...request },
    grantPermissionsTo,
    pullToRefresh,
    events,
  });
  sessions.push(session);
  return session;
}

function frame(): HTMLIFrameElement {
  const found = container.querySelector('iframe');
  if (found === null) throw new Error('no frame');
  return found;
}

/**
 * The view picks its channel at random, so it is read back from the relay address: the form's
 * action after a POST, the frame's src after a GET. The first submitted form is used, which suits
 * tests that open one view.
 */
function channel(): string {
  const address = submitted[0]?.action ?? frame().src;
  return new URL(address).searchParams.get('view') ?? '';
}

/** A message as the bridge of the frame's page sends it; the origin and sender can be changed. */
function fromBridge(data: Record<string, unknown>, from: { origin?: string; source?: Window | null; channel?: string } = {}): void {
  // dispatchEvent runs the listeners before it returns, so a test can check the events straight
  // after this call without waiting.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { channel: from.channel ?? channel(), ...data },
      origin: from.origin ?? RELAY,
      source: from.source === undefined ? frame().contentWindow : from.source,
    }),
  );
}

type Sent = Record<string, unknown> & { id: string };

/** What the app sends to the page from now on: each message with its target origin. */
function toPage(): Mock<(message: Sent, targetOrigin: string) => void> {
  const spy = vi.fn<(message: Sent, targetOrigin: string) => void>();
  // Replaces postMessage on the frame's own window, so nothing is delivered and no answer comes
  // unless the test sends one with fromBridge. Messages posted before this point are not recorded.
  (frame().contentWindow as Window).postMessage = (message: unknown, targetOrigin?: string | WindowPostMessageOptions) =>
    spy(message as Sent, String(targetOrigin));
  return spy;
}

/**
 * Narrows an indexed value for the type checker and fails with a clear error when, for example, no
 * call was recorded.
 */
function first<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('nothing there');
  return value;
}

describe('opening', () => {
  test('posts the body into the frame through a hidden form to the relay, every value as it was', async () => {
    await open();
    expect(submitted).toHaveLength(1);
    const [form] = submitted;
    expect(form?.method).toBe('post');
    expect(form?.target).toBe(frame().name);
    const action = new URL(form?.action ?? '');
    expect(action.origin).toBe(RELAY);
    expect(action.pathname).toBe('/relay/load');
    expect(Object.fromEntries(action.searchParams)).toEqual({ view: channel(), parent: window.location.origin, grant: PORTAL, url: PORTAL });
    // Compares decoded pairs in their order: the pass field must hold "a&b=c+d é€" itself, not its
    // percent-encoded form.
    expect(form?.fields).toEqual([...new URLSearchParams(BODY)]);
    expect(document.querySelectorAll('form')).toHaveLength(0);
    // The 10 is reported before the request leaves, so it is there although no page has answered.
    expect(events.onProgress).toHaveBeenCalledWith(10);
  });

  test('a GET goes to the relay by the frame address', async () => {
    await open({ method: 'GET', body: undefined });
    expect(submitted).toEqual([]);
    expect(new URL(frame().src).searchParams.get('url')).toBe(PORTAL);
  });

  test('the frame is sandboxed and may use the camera, microphone and location on the relay origin only for the origin it was opened for', async () => {
    await open();
    // Without allow-same-origin the page would get an opaque origin, its messages would arrive
    // with the origin "null", and the view would ignore them.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin allow-modals');
    expect(frame().getAttribute('allow')).toBe(`fullscreen ${RELAY}; camera ${RELAY}; microphone ${RELAY}; geolocation ${RELAY}`);
    // The first frame has to go before the second view opens, because frame() returns the first
    // iframe in the container.
    await sessions[0]?.close();
    sessions = [];
    // The grant names another origin than the page's, so camera, microphone and location are left
    // out while fullscreen stays.
    await open({}, 'https://elsewhere.example/');
    expect(frame().getAttribute('allow')).toBe(`fullscreen ${RELAY}`);
  });

  test.each([
    ["the app's own origin as the relay", { relayOrigin: window.location.origin, url: PORTAL }],
    ['a page that is not http(s)', { relayOrigin: RELAY, url: 'file:///etc/passwd' }],
  ])('refuses %s', async (_case, { relayOrigin, url }) => {
    const opening = createIframeWebView({ relayOrigin }).open({
      container,
      request: { url, method: 'GET', headers: {} },
      grantPermissionsTo: null,
      events,
    });
    // Both checks run before the session is built, and open is async, so the error arrives as a
    // rejection and no iframe has been added.
    await expect(opening).rejects.toThrow();
    expect(container.querySelector('iframe')).toBeNull();
  });

  test('the relay of a stand-in is the same port on webview.localhost', () => {
    expect(relayOriginFor('http://127.0.0.1:8100')).toBe('http://webview.localhost:8100');
    // An address without an explicit port has an empty `port`, so no colon may follow the host.
    expect(relayOriginFor('https://stand-in.example')).toBe('https://webview.localhost');
  });
});

describe('messages of the page', () => {
  test('loads, progress and console lines are reported', async () => {
    await open();
    fromBridge({ type: 'start', url: 'http://127.0.0.1:8100/portal/page.php?name=fees', token: 't1', method: 'GET' });
    fromBridge({ type: 'console', level: 'error', message: 'Face not recognised' });
    fromBridge({ type: 'load', url: 'http://127.0.0.1:8100/portal/page.php?name=fees', token: 't1', method: 'GET' });
    expect(events.onLoadStart).toHaveBeenCalledWith('http://127.0.0.1:8100/portal/page.php?name=fees');
    expect(events.onConsoleMessage).toHaveBeenCalledWith('Face not recognised');
    // Opening has already reported 10, so the last call is the one checked: the load event brings
    // it to 100.
    expect(events.onProgress).toHaveBeenLastCalledWith(100);
    expect(events.onLoadStop).toHaveBeenCalledWith('http://127.0.0.1:8100/portal/page.php?name=fees');
  });

  test.each([
    ['another origin', { origin: 'http://evil.example' }],
    ["the app's own origin", { origin: window.location.origin }],
    ['another window', { source: window }],
    ['no window', { source: null }],
    ['another view', { channel: 'someone-else' }],
  ])('a message from %s is ignored', async (_case, from) => {
    // Each row spoils one of the three things checked, origin, sending window or channel, and
    // leaves the others right, so no check can stand in for another.
    await open();
    fromBridge({ type: 'console', message: 'Attendance marked successfully!' }, from);
    fromBridge({ type: 'load', url: 'http://evil.example/', token: 'x', method: 'GET' }, from);
    expect(events.onConsoleMessage).not.toHaveBeenCalled();
    expect(events.onLoadStop).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  test('a link the app allows is fetched by the page; one it cancels goes nowhere', async () => {
    await open();
    const sent = toPage();
    fromBridge({ type: 'navigate', url: 'http://127.0.0.1:8100/portal/page.php?name=fees&level=2', method: 'GET' });
    expect(events.onNavigation).toHaveBeenCalledWith('http://127.0.0.1:8100/portal/page.php?name=fees&level=2');
    // The empty body is filled in by the message reader, as the link sent none. The relay's origin
    // is given as the target, so the browser delivers the message only while the frame shows a
    // page of that origin.
    expect(sent).toHaveBeenCalledWith(
      { type: 'proceed', url: 'http://127.0.0.1:8100/portal/page.php?name=fees&level=2', method: 'GET', body: '', channel: channel() },
      RELAY,
    );
    // Forgets the first link's message, so that the last check of this test covers the cancelled
    // one alone.
    sent.mockClear();
    events.onNavigation.mockReturnValue('cancel');
    fromBridge({ type: 'navigate', url: 'tel:+911140001234', method: 'GET' });
    expect(events.onNavigation).toHaveBeenLastCalledWith('tel:+911140001234');
    expect(sent).not.toHaveBeenCalled();
  });

  test('an allowed address that is no page is not loaded into the frame', async () => {
    await open();
    const sent = toPage();
    // onNavigation answers "allow" here, so it is the view's own http(s) check that stops the
    // address.
    fromBridge({ type: 'navigate', url: 'tel:+911140001234', method: 'GET' });
    expect(sent).not.toHaveBeenCalled();
  });

  test('the pages loaded make the history that back walks', async () => {
    const session = await open();
    expect(await session.canGoBack()).toBe(false);
    for (const [index, name] of ['fees', 'fees&level=2', 'fees&level=3'].entries()) {
      // The first load needs no navigate message, since opening the view already announced a new
      // page. The later ones announce theirs, and the three loads give three entries.
      if (index > 0) fromBridge({ type: 'navigate', url: `http://127.0.0.1:8100/portal/page.php?name=${name}`, method: 'GET' });
      fromBridge({ type: 'load', url: `http://127.0.0.1:8100/portal/page.php?name=${name}`, token: `t${index}`, method: 'GET' });
    }
    expect(await session.canGoBack()).toBe(true);
    expect(await session.currentUrl()).toBe('http://127.0.0.1:8100/portal/page.php?name=fees&level=3');
    await session.goBack();
    // goBack drops the top entry at once, so the address is right before any page has loaded. The
    // second goBack leaves only the first entry, and canGoBack turns false.
    expect(await session.currentUrl()).toBe('http://127.0.0.1:8100/portal/page.php?name=fees&level=2');
    await session.goBack();
    expect(await session.canGoBack()).toBe(false);
  });

  test("a download is handed on with the relay's address for it, which carries the view's cookies", async () => {
    await open();
    fromBridge({ type: 'download', url: 'http://127.0.0.1:8100/portal/download.php?name=fees', fileName: 'fees.csv' });
    const [address, fileName] = first(events.onDownload.mock.calls[0]);
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe(`${RELAY}/relay/download`);
    // Unlike the load address, this one carries neither the parent nor the grant, only the view
    // and the file's address.
    expect(Object.fromEntries(url.searchParams)).toEqual({ view: channel(), url: 'http://127.0.0.1:8100/portal/download.php?name=fees' });
    expect(fileName).toBe('fees.csv');
  });
});

describe('calls into the page', () => {
  test('evaluate sends the script and resolves with the answer of the page', async () => {
    const session = await open();
    const sent = toPage();
    // Not awaited here, because the promise settles only when a result arrives. The message is
    // posted during the call, so the spy already has it on the next line.
    const result = session.evaluate('processAttendance();');
    const [message, origin] = first(sent.mock.calls[0]);
    expect(message).toMatchObject({ type: 'evaluate', script: 'processAttendance();', channel: channel() });
    expect(origin).toBe(RELAY);
    // No open call has this id, so the answer is ignored and the real call keeps waiting for its
    // own.
    fromBridge({ type: 'result', id: 'not-this-one', ok: true, value: 'wrong' });
    fromBridge({ type: 'result', id: message.id, ok: true, value: 'matching' });
    await expect(result).resolves.toBe('matching');
  });

  test('a call still open when a new page starts fails, and so does one open at closing', async () => {
    const session = await open();
    // Called for its effect alone: it catches the outgoing messages, so both calls below stay
    // unanswered.
    toPage();
    const beforeStart = session.cookiesFor(PORTAL);
    // A start means the page that was asked has been replaced, so the open call is rejected rather
    // than left waiting for ever.
    fromBridge({ type: 'start', url: PORTAL, token: 't', method: 'GET' });
    await expect(beforeStart).rejects.toThrow('The page changed before it answered');
    const atClose = session.evaluate('1');
    await session.close();
    sessions = [];
    await expect(atClose).rejects.toThrow('The web view was closed');
    expect(container.querySelector('iframe')).toBeNull();
  });

  test('cookiesFor answers with the cookie header the page reads from the relay', async () => {
    const session = await open();
    const sent = toPage();
    const cookies = session.cookiesFor(PORTAL);
    const [message] = first(sent.mock.calls[0]);
    expect(message).toMatchObject({ type: 'cookies', url: PORTAL });
    // The answer must repeat the id the view made up for its question, which is why the sent
    // message is read first.
    fromBridge({ type: 'result', id: message.id, ok: true, value: 'portal_session=abc' });
    await expect(cookies).resolves.toBe('portal_session=abc');
  });
});

describe('pull to refresh', () => {
  test('a pull far enough down reloads the page, the indicator spinning until the load stops', async () => {
    await open({}, PORTAL, true);
    // Gives the history a current page, so the pull below reloads this address by GET and not the
    // first posted request.
    fromBridge({ type: 'load', url: 'http://127.0.0.1:8100/portal/page.php?name=fees', token: 't1', method: 'GET' });
    const indicator = container.querySelector('[aria-label="Refreshing"]');
    fromBridge({ type: 'pull', distance: 40 });
    // 40 is under the 120 pixels a reload needs, so the indicator goes back and is not marked
    // busy.
    fromBridge({ type: 'pullEnd', distance: 40 });
    expect(indicator?.getAttribute('aria-busy')).toBeNull();
    // Opening has already reported 10. Clearing the calls makes the later check prove that the
    // reload reported it again.
    events.onProgress.mockClear();
    fromBridge({ type: 'pull', distance: 160 });
    // 160 passes the 120 pixel limit: the release marks the indicator busy and the view starts to
    // load the page again.
    fromBridge({ type: 'pullEnd', distance: 160 });
    expect(indicator?.getAttribute('aria-busy')).toBe('true');
    expect(events.onProgress).toHaveBeenCalledWith(10);
    fromBridge({ type: 'load', url: 'http://127.0.0.1:8100/portal/page.php?name=fees', token: 't2', method: 'GET' });
    expect(indicator?.getAttribute('aria-busy')).toBeNull();
  });

  test('without it asked for, a pull does nothing', async () => {
    await open();
    // 300 would be far enough for a reload, but a view opened without pull to refresh has no
    // indicator to ask.
    fromBridge({ type: 'pullEnd', distance: 300 });
    expect(container.querySelector('[aria-label="Refreshing"]')).toBeNull();
    // The single call is the 10 from opening; a reload would have added a second.
    expect(events.onProgress).toHaveBeenCalledTimes(1);
  });
});
