// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { EmbeddedWebViewEvents, NavigationDecision } from '../ports/embeddedWebView';
import { createAndroidWebView } from './androidWebView';
import type { PageEvent, PageFrame, PageOpenOptions, PageViewPlugin } from './pageViewPlugin';

type Listener = (event: PageEvent) => void;

/** The native plugin's side as the adapter sees it: calls noted, events sent by the test. */
class FakePageView implements PageViewPlugin {
  /**
   * Its size tells a test whether the adapter has removed its listener.
   */
  readonly listeners = new Set<Listener>();
  readonly opened: PageOpenOptions[] = [];
  readonly frames: PageFrame[] = [];
  readonly navigated: string[] = [];
  readonly closed: string[] = [];
  /**
   * JSON text, because the adapter parses the answer: "null" arrives as the value null.
   */
  evaluated = 'null';
  /**
   * When set, open() rejects before it records the options or sends an event.
   */
  refuseOpen: Error | null = null;

  /**
   * Events go to all listeners whatever their id, so sorting them by view is left to the adapter
   * under test.
   */
  emit(event: PageEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  async open(options: PageOpenOptions): Promise<void> {
    if (this.refuseOpen) throw this.refuseOpen;
    this.opened.push(options);
    // The native view starts loading before the open call has answered.
    this.emit({ id: options.id, type: 'loadStart', url: options.url });
  }

  /**
   * Keeps the frames in order of arrival and drops the id. The frame given to open() is not among
   * them; that one is in `opened`.
   */
  async setFrame({ frame }: { id: string; frame: PageFrame }): Promise<void> {
    this.frames.push(frame);
  }

  async evaluate(): Promise<{ json: string }> {
    return { json: this.evaluated };
  }

  async canGoBack(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async goBack(): Promise<void> {}

  async reload(): Promise<void> {}

  async currentUrl(): Promise<{ url: string }> {
    return { url: 'https://portal.example.org/home' };
  }

  async navigate({ url }: { id: string; url: string }): Promise<void> {
    this.navigated.push(url);
  }

  async cookies({ url }: { url: string }): Promise<{ cookie: string }> {
    return { cookie: url.startsWith('https://portal.example.org/') ? 'sid=abc; theme=dark' : '' };
  }

  /**
   * Notes the id on each call, so a second native close would show up as a second entry.
   */
  async close({ id }: { id: string }): Promise<void> {
    this.closed.push(id);
  }

  clearings = 0;

  async clearData(): Promise<void> {
    this.clearings += 1;
  }

  /**
   * The handle removes just the listener registered by this call, which matters once two views
   * listen at the same time.
   */
  async addListener(_event: 'pageEvent', listener: Listener) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}

/** jsdom has no ResizeObserver; this one lets the test say when the container was resized. */
class TestResizeObserver {
  /**
   * The observer constructed last. The adapter's frame tracking makes its own, and this is how a
   * test gets hold of it.
   */
  static last: TestResizeObserver | null = null;
  private observing = false;
  constructor(private readonly callback: () => void) {
    TestResizeObserver.last = this;
  }
  observe(): void {
    this.observing = true;
  }
  disconnect(): void {
    this.observing = false;
  }
  /**
   * After disconnect() this does nothing, like a real observer, so a resize reported after close
   * must not move the view.
   */
  resized(): void {
    if (this.observing) this.callback();
  }
}

/**
 * The password carries an encoded "&" as "%26". A body decoded or encoded again on its way to the
 * plugin would no longer match.
 */
const REQUEST = {
  url: 'https://portal.example.org/login.php',
  method: 'POST' as const,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'id=7&pass=a%26b&database=db1&nav=fees',
};

/**
 * jsdom does no layout and would report an empty rectangle. The replacement reads `box` at each
 * call, so a test moves or resizes the container by changing that object.
 */
function placedContainer(box: { left: number; top: number; width: number; height: number }): HTMLElement {
  const container = document.createElement('div');
  container.getBoundingClientRect = () => DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height });
  document.body.append(container);
  return container;
}

let plugin: FakePageView;

beforeEach(() => {
  plugin = new FakePageView();
  // Has to be in place before a view is opened, since jsdom offers no observer of its own to
  // construct.
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
  // Only the animation frame functions are faked. Promises still settle by themselves, while
  // frames pass when a test steps them.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

// Emptying the body matters as much as the timers: a dialog left behind would make the next test's
// view start hidden.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/**
 * Opens a view over a container spanning y 120 to 720 by default. The returned `box` is the very
 * object the container measures itself by, so changing it moves the container.
 */
async function open(events: EmbeddedWebViewEvents = {}, box = { left: 0, top: 120, width: 390, height: 600 }) {
  const container = placedContainer(box);
  const session = await createAndroidWebView(plugin).open({
    container,
    request: REQUEST,
    grantPermissionsTo: 'https://portal.example.org',
    pullToRefresh: true,
    events,
  });
  return { session, container, box };
}

describe('createAndroidWebView', () => {
  test('opens a native view with the request, the granted origin and the place of the container', async () => {
    const loads: string[] = [];
    await open({ onLoadStart: (url) => loads.push(url) });

    // The id is matched loosely because the adapter's counter lives in its module and keeps rising
    // from one test to the next.
    expect(plugin.opened).toEqual([
      {
        id: expect.any(String),
        url: REQUEST.url,
        method: 'POST',
        headers: REQUEST.headers,
        body: REQUEST.body,
        grantPermissionsTo: 'https://portal.example.org',
        pullToRefresh: true,
        frame: { x: 0, y: 120, width: 390, height: 600 },
      },
    ]);
    // The first event came before open() answered and still arrived.
    expect(loads).toEqual([REQUEST.url]);
  });

  test("delivers each view's events to its own handlers only", async () => {
    const seen: string[] = [];
    const record = (name: string): EmbeddedWebViewEvents => ({
      onProgress: (percent) => seen.push(`${name} progress ${percent}`),
      onLoadStop: (url) => seen.push(`${name} stop ${url}`),
      onHistoryUpdate: (url) => seen.push(`${name} history ${url}`),
      onLoadError: (url, message) => seen.push(`${name} error ${url} ${message}`),
      onConsoleMessage: (message) => seen.push(`${name} console ${message}`),
      onDownload: (url, fileName) => seen.push(`${name} download ${url} ${fileName}`),
    });
    await open(record('first'));
    await open(record('second'));
    // The adapter makes up the ids itself, so they are read back from the recorded open calls, in
    // opening order.
    const [first, second] = plugin.opened.map((options) => options.id);

    plugin.emit({ id: first!, type: 'progress', percent: 40 });
    plugin.emit({ id: second!, type: 'console', message: 'Attendance marked successfully!' });
    plugin.emit({ id: first!, type: 'loadStop', url: 'https://portal.example.org/home' });
    plugin.emit({ id: first!, type: 'historyUpdate', url: 'https://portal.example.org/home#fees' });
    plugin.emit({ id: first!, type: 'loadError', url: 'https://bad.example.org/', message: "The page's certificate is not trusted" });
    // The plugin says "no file name" with an empty string; the handler gets null, which the record
    // prints as "null".
    plugin.emit({ id: second!, type: 'download', url: 'https://portal.example.org/fees.pdf', fileName: '', mimeType: '' });
    // No open view has this id, so both listeners drop the event and `seen` gains no line.
    plugin.emit({ id: 'page-unknown', type: 'progress', percent: 99 });

    expect(seen).toEqual([
      'first progress 40',
      'second console Attendance marked successfully!',
      'first stop https://portal.example.org/home',
      'first history https://portal.example.org/home#fees',
      "first error https://bad.example.org/ The page's certificate is not trusted",
      'second download https://portal.example.org/fees.pdf null',
    ]);
  });

  // Each row holds the handler's decision, or undefined for no handler, and the addresses the view
  // is then told to load.
  test.each<[string, (() => NavigationDecision) | undefined, string[]]>([
    ['allowed: the view loads it', () => 'allow', ['intent://scan/#Intent;scheme=zxing;end']],
    ['cancelled: the view stays', () => 'cancel', []],
    ['no handler: the view stays', undefined, []],
  ])('a held-back navigation %s', async (_case, decide, navigated) => {
    const asked: string[] = [];
    // Notes the address, then returns the decision. Without `decide` the result is undefined and
    // the view is opened with no handler at all.
    const onNavigation = decide && ((url: string) => (asked.push(url), decide()));
    await open(onNavigation ? { onNavigation } : {});

    plugin.emit({ id: plugin.opened[0]!.id, type: 'navigation', url: 'intent://scan/#Intent;scheme=zxing;end' });
    await Promise.resolve();

    expect(asked).toEqual(onNavigation ? ['intent://scan/#Intent;scheme=zxing;end'] : []);
    expect(plugin.navigated).toEqual(navigated);
  });

  test('answers scripts with their value, history, address and cookies from the native view', async () => {
    const { session } = await open();

    // The script text plays no part in the fake's answer; this field decides it and has to be set
    // before the call.
    plugin.evaluated = '{"marked":true,"count":2}';
    expect(await session.evaluate('processAttendance();')).toEqual({ marked: true, count: 2 });
    plugin.evaluated = 'null';
    expect(await session.evaluate('void 0')).toBeNull();
    expect(await session.canGoBack()).toBe(true);
    expect(await session.currentUrl()).toBe('https://portal.example.org/home');
    expect(await session.cookiesFor('https://portal.example.org/fees.pdf')).toBe('sid=abc; theme=dark');
  });

  test('follows the container while it moves and stops at close', async () => {
    const { session, box } = await open();

    // A page transition slides the container up without resizing it.
    box.top = 60;
    vi.advanceTimersToNextFrame();
    box.top = 0;
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // Three frames passed but the container moved before two of them, so the still frame sent
    // nothing.
    expect(plugin.frames).toEqual([
      { x: 0, y: 60, width: 390, height: 600 },
      { x: 0, y: 0, width: 390, height: 600 },
    ]);

    // The keyboard shrinks the page long after it has settled.
    for (let frame = 0; frame < 40; frame += 1) vi.advanceTimersToNextFrame();
    // This change is announced through the observer and then picked up on the following frame.
    box.height = 300;
    TestResizeObserver.last!.resized();
    vi.advanceTimersToNextFrame();
    expect(plugin.frames.at(-1)).toEqual({ x: 0, y: 0, width: 390, height: 300 });

    await session.close();
    // Closing twice is allowed: the second call returns at once, so the native view is closed a
    // single time.
    await session.close();
    box.top = 200;
    TestResizeObserver.last!.resized();
    vi.advanceTimersToNextFrame();
    // Two moves and one resize make three frames; the jump to 200 after close adds none.
    expect(plugin.frames).toHaveLength(3);
    expect(plugin.closed).toEqual([plugin.opened[0]!.id]);
    expect(plugin.listeners.size).toBe(0);
  });

  // The adapter registers its listener before it asks for the view, so a refused open has to take
  // it out again and still pass the error on.
  test('a view the native side refuses leaves no listener behind', async () => {
    plugin.refuseOpen = new Error('Only http(s) pages can be opened');

    await expect(open()).rejects.toThrow('Only http(s) pages can be opened');
    expect(plugin.listeners.size).toBe(0);
  });

  test('clearing the browsing data clears the native store', async () => {
    await createAndroidWebView(plugin).clearBrowsingData();
    expect(plugin.clearings).toBe(1);
  });
});

/** An element of the app at a place of the viewport, as a layer over the page would be. */
function layer(tag: string, box: { left: number; top: number; width: number; height: number }, into: HTMLElement = document.body): HTMLElement {
  // `into` can also be a shadow root, which is how the toast's inner wrapper is placed below.
  const element = document.createElement(tag);
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height });
  into.append(element);
  return element;
}

/**
 * Lets pending promise callbacks run, then steps three frames, so that a change to the layers has
 * reached the plugin before a test looks at the frames.
 */
async function settled(): Promise<void> {
  await Promise.resolve();
  for (let frame = 0; frame < 3; frame += 1) vi.advanceTimersToNextFrame();
}

// The container spans y 120 to 720 here, and the expected frames follow from what a layer leaves
// free of that stretch.
describe('layers of the app over the native view', () => {
  const FULL_SCREEN = { left: 0, top: 0, width: 390, height: 844 };

  test('a dialog hides the view while it is up, and the view comes back after it', async () => {
    await open();
    const dialog = layer('ion-alert', FULL_SCREEN);
    await settled();
    // Hiding means a frame of no size; the native view stays open and keeps its page.
    expect(plugin.frames.at(-1)).toEqual({ x: 0, y: 0, width: 0, height: 0 });

    // The element stays in the document. The class alone marks the dialog as gone and brings back
    // the full place.
    dialog.classList.add('overlay-hidden');
    await settled();
    expect(plugin.frames.at(-1)).toEqual({ x: 0, y: 120, width: 390, height: 600 });
  });

  test('a view opened under a dialog starts hidden', async () => {
    // The dialog is there before open(), so the very first frame handed to the plugin must already
    // be empty, or the page would flash over it.
    layer('ion-modal', FULL_SCREEN);
    await open();
    expect(plugin.opened[0]?.frame).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  test('a snack bar cuts the bottom back to its top edge, a marked bar the top to its bottom edge', async () => {
    await open();
    // The toast element covers the whole screen, yet the view is not hidden: what counts is the
    // wrapper inside its shadow root.
    const toast = layer('ion-toast', FULL_SCREEN);
    const shadow = toast.attachShadow({ mode: 'open' });
    layer('div', { left: 8, top: 660, width: 374, height: 48 }, shadow as unknown as HTMLElement).className = 'toast-wrapper';
    await settled();
    // The wrapper starts at 660, which leaves 660 - 120 = 540 of the height.
    expect(plugin.frames.at(-1)).toEqual({ x: 0, y: 120, width: 390, height: 540 });

    layer('div', { left: 0, top: 120, width: 390, height: 4 }).setAttribute('data-above-page-view', '');
    await settled();
    // The bar ends at 120 + 4 = 124, so the view starts there and keeps 660 - 124 = 536.
    expect(plugin.frames.at(-1)).toEqual({ x: 0, y: 124, width: 390, height: 536 });

    toast.remove();
    await settled();
    // With the toast gone the bottom returns to 720 while the bar still holds the top: 720 - 124 =
    // 596.
    expect(plugin.frames.at(-1)).toEqual({ x: 0, y: 124, width: 390, height: 596 });
  });

  test('a hidden overlay or a bar away from the page changes nothing', async () => {
    await open();
    layer('ion-alert', FULL_SCREEN).classList.add('overlay-hidden');
    // This bar begins at 760, below the container's end at 720, so it overlaps nothing.
    layer('div', { left: 0, top: 760, width: 390, height: 40 }).setAttribute('data-above-page-view', '');
    await settled();
    // Empty means that no frame was sent after opening, not even a repeat of the same place.
    expect(plugin.frames).toEqual([]);
  });
});
