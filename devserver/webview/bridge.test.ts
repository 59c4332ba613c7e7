// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';

// The bridge runs in the relayed page; here the page is this document, and
// the app (the page's parent) is this window as well.
const SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'bridge.js'), 'utf8');
/**
 * The bridge is told that its parent has this origin: it addresses its messages there and accepts
 * requests from there only.
 */
const APP = 'http://127.0.0.1:8100';
const CHANNEL = '00000000-0000-4000-8000-000000000001';
/**
 * The address the bridge reports as the page's own. It comes from the configuration, not from
 * window.location, which plays the relay's part here.
 */
const PAGE = 'http://127.0.0.1:8100/portal/page.php?name=fees';

/**
 * Holds what the bridge has sent since the current test began; atStart keeps what it sent while
 * being installed.
 */
let sent: Array<{ message: Record<string, unknown>; origin: string }> = [];
let atStart: typeof sent = [];

// One page, one bridge: it stays installed for every test of this file.
beforeAll(() => {
  // A top-level window is its own parent, so this replacement catches whatever the bridge posts to
  // the app. It has to be in place before the bridge runs, because the bridge reports its start at
  // once.
  window.postMessage = (message: unknown, targetOrigin?: string | WindowPostMessageOptions): void => {
    sent.push({ message: message as Record<string, unknown>, origin: String(targetOrigin) });
  };
  document.head.innerHTML = `<base href="${PAGE}">`;
  document.body.innerHTML = `
    <a id="deeper" href="page.php?name=fees&amp;level=2">Term 2</a>
    <a id="phone" href="tel:+911140001234">Call</a>
    <a id="fragment" href="#term-2">Term 2 below</a>
    <a id="script" href="javascript:void(0)">Nothing</a>
    <form id="post" method="post" action="signin.php"><input name="user" value="r&amp;d"><input name="password" value="a=b"><button>Go</button></form>
    <form id="search" action="search.php"><input name="q" value="fee due"><button>Find</button></form>`;
  const script = document.createElement('script');
  // The bridge reads its whole configuration from this attribute, then removes the element.
  script.dataset.webViewBridge = JSON.stringify({ channel: CHANNEL, parent: APP, url: PAGE, token: 'token-1', method: 'GET' });
  document.head.append(script);
  // This environment runs no script elements: the bridge runs here as the
  // element's script would, with the element as the current script.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
  // The source calls itself, so its listeners and console wrappers are installed by the time this
  // line returns, while currentScript still names the element.
  new Function(SOURCE)();
  Object.defineProperty(document, 'currentScript', { value: null, configurable: true });
  // beforeEach assigns a new array instead of emptying this one, so the start messages survive for
  // the first test.
  atStart = sent;
});

beforeEach(() => {
  sent = [];
});

afterEach(() => {
  // Undoes spies such as the one on fetch. The postMessage replacement is a plain assignment and
  // stays in place.
  vi.restoreAllMocks();
});

/**
 * Picks one type, so that unrelated messages, such as console lines, don't disturb an exact
 * comparison.
 */
function messages(type: string): Array<Record<string, unknown>> {
  return sent.filter((entry) => entry.message.type === type).map((entry) => entry.message);
}

/** A message to the bridge; by default from the app's window at the app's origin. */
function fromApp(data: Record<string, unknown>, from: { origin?: string; source?: Window | null } = {}): void {
  // The event is dispatched directly because postMessage is replaced above, and because a test
  // must be able to choose the origin and source. The data is spread after the channel, so a test
  // can name another one.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { channel: CHANNEL, ...data },
      origin: from.origin ?? APP,
      source: from.source === undefined ? window : from.source,
    }),
  );
}

test('reports its page to the app, to the app origin only, and takes its script element out', () => {
  // The start message has to come first, before any other report.
  expect(atStart[0]).toEqual({ message: { type: 'start', url: PAGE, token: 'token-1', method: 'GET', channel: CHANNEL }, origin: APP });
  expect(atStart.every((entry) => entry.origin === APP && entry.message.channel === CHANNEL)).toBe(true);
  expect(document.querySelector('script[data-web-view-bridge]')).toBeNull();
});

test('passes console lines on', () => {
  // Strings pass as they are, other values as JSON, and the parts are joined by a space.
  console.error('Face not recognised.', { attempt: 1 });
  expect(messages('console')).toEqual([{ type: 'console', level: 'error', message: 'Face not recognised. {"attempt":1}', channel: CHANNEL }]);
});

test('asks the app before a link leaves the page, with the address read against the page', () => {
  // It must bubble to reach the bridge's listener on the window, and be cancelable, or
  // defaultPrevented would stay false.
  const deeper = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.getElementById('deeper')?.dispatchEvent(deeper);
  // tel: is not among the schemes the page keeps for itself, so this link goes to the app as well.
  document.getElementById('phone')?.click();
  expect(deeper.defaultPrevented).toBe(true);
  expect(messages('navigate')).toEqual([
    { type: 'navigate', url: 'http://127.0.0.1:8100/portal/page.php?name=fees&level=2', method: 'GET', channel: CHANNEL },
    { type: 'navigate', url: 'tel:+911140001234', method: 'GET', channel: CHANNEL },
  ]);
});

test('keeps a fragment link in the page and reports the new address', async () => {
  // Against the base this resolves to the page's own address plus #term-2, so the bridge sets the
  // fragment itself instead of asking the app.
  document.getElementById('fragment')?.click();
  document.getElementById('script')?.click();
  expect(messages('navigate')).toEqual([]);
  // hashchange fires later, not during the click, hence the wait.
  await vi.waitFor(() => expect(messages('history')).toEqual([{ type: 'history', url: `${PAGE}#term-2`, channel: CHANNEL }]));
});

test('asks the app before a form is sent, with its fields', () => {
  // requestSubmit fires the submit event that the bridge listens for; submit() would skip it.
  (document.getElementById('post') as HTMLFormElement).requestSubmit();
  (document.getElementById('search') as HTMLFormElement).requestSubmit();
  // POST fields travel in the body, GET fields in the query. Both are form-encoded: r&d becomes
  // r%26d, a=b becomes a%3Db and the space in "fee due" becomes a plus.
  expect(messages('navigate')).toEqual([
    { type: 'navigate', url: 'http://127.0.0.1:8100/portal/signin.php', method: 'POST', body: 'user=r%26d&password=a%3Db', channel: CHANNEL },
    { type: 'navigate', url: 'http://127.0.0.1:8100/portal/search.php?q=fee+due', method: 'GET', channel: CHANNEL },
  ]);
});

test("runs the app's script and answers with its value", async () => {
  fromApp({ type: 'evaluate', id: 'e1', script: '6 * 7' });
  // The id ties the answer to its request; the answer is sent asynchronously.
  await vi.waitFor(() => expect(messages('result')).toEqual([{ type: 'result', id: 'e1', ok: true, value: 42, channel: CHANNEL }]));
});

// Each case spoils either the origin or the source and leaves the other right, so both checks are
// needed to pass.
test.each([
  ['another origin', { origin: 'http://evil.example' }],
  ['the relay origin itself', { origin: 'http://webview.localhost:8100' }],
  ['no window', { source: null }],
])('ignores a request from %s', async (_case, from) => {
  fromApp({ type: 'evaluate', id: 'evil', script: 'window.ranByStranger = true' }, from);
  // Origin and window are right this time; only the channel is wrong.
  fromApp({ type: 'evaluate', id: 'evil', script: 'window.ranByStranger = true', channel: 'another-view' });
  // Answers come asynchronously, so their absence means something only after a pause.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(messages('result')).toEqual([]);
  expect((window as unknown as Record<string, unknown>).ranByStranger).toBeUndefined();
});

test('a navigation the relay finds to be a download is reported, and the page stays', async () => {
  // Stands in for the relay's answer. The kind "download" makes the bridge report the file and
  // return before it would replace the page's address.
  const fetched = vi.spyOn(window, 'fetch').mockResolvedValue(
    new Response(JSON.stringify({ kind: 'download', url: 'http://127.0.0.1:8100/portal/download.php?name=fees', fileName: 'fees.csv' })),
  );
  fromApp({ type: 'proceed', url: 'http://127.0.0.1:8100/portal/download.php?name=fees', method: 'GET' });
  await vi.waitFor(() =>
    expect(messages('download')).toEqual([
      { type: 'download', url: 'http://127.0.0.1:8100/portal/download.php?name=fees', fileName: 'fees.csv', channel: CHANNEL },
    ]),
  );
  const [address, init] = fetched.mock.calls[0] as [string, RequestInit];
  expect(address).toBe(`${window.location.origin}/relay/fetch`);
  // The request carried no body, and the bridge sends an empty string in its place.
  expect(JSON.parse(String(init.body))).toEqual({ view: CHANNEL, url: 'http://127.0.0.1:8100/portal/download.php?name=fees', method: 'GET', body: '' });
});
