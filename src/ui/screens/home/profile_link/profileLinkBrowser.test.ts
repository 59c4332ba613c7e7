/*
 * Drives a ProfileLinkBrowser by hand: a scripted view raises the load events a platform view
 * would raise and answers the session calls the browser makes in return. Recording fakes and a
 * message list catch what leaves the browser, and everything is rebuilt and attached before each
 * test. Event handlers start asynchronous work without returning a promise, so expected effects
 * are polled with vi.waitFor, while expected absences are checked after a short pause.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { EmbeddedWebViewSession } from '../../../../platform/ports/embeddedWebView';
import { RecordingDownloader, RecordingUrlLauncher } from '../../../../testing/fakes/device';
import { setLogSink } from '../../../../utils/log';
import { ProfileLinkBrowser } from './profileLinkBrowser';

const LINK = 'https://portal.example/signin.php';
const page = (name: string) => `https://portal.example/page.php?name=${name}`;

/**
 * A web view played by the test: it keeps its own history and cookie
 * store and reports loads to the browser the way a platform view does.
 */
class ScriptedView implements EmbeddedWebViewSession {
  /**
   * The history, oldest first; the last entry is the page on show.
   */
  readonly pages: string[] = [];
  cookies = '';
  /**
   * The address of each cookie request, so a test can prove both which page was asked about and
   * that it was asked once.
   */
  readonly cookieReads: string[] = [];

  constructor(private readonly browser: ProfileLinkBrowser) {}

  /**
   * The address joins the history before the events go out, so currentUrl and canGoBack already
   * agree with them. The first onLoadStop reads the cookies synchronously, so a test must set
   * `cookies` before its first load.
   */
  load(url: string): void {
    this.pages.push(url);
    this.browser.events.onLoadStart?.(url);
    this.browser.events.onProgress?.(100);
    this.browser.events.onLoadStop?.(url);
  }

  async evaluate(): Promise<unknown> {
    return null;
  }
  async canGoBack(): Promise<boolean> {
    return this.pages.length > 1;
  }
  /**
   * Needs at least two pages, which systemBack ensures by asking canGoBack first; that is what
   * makes the cast hold. Reporting the earlier page as loaded moves the browser's current address,
   * which the next back press compares with the home address.
   */
  async goBack(): Promise<void> {
    this.pages.pop();
    const previous = this.pages.at(-1) as string;
    this.browser.events.onLoadStart?.(previous);
    this.browser.events.onLoadStop?.(previous);
  }
  async reload(): Promise<void> {}
  async currentUrl(): Promise<string> {
    return this.pages.at(-1) ?? '';
  }
  async cookiesFor(url: string): Promise<string> {
    this.cookieReads.push(url);
    return this.cookies;
  }
  async close(): Promise<void> {}
}

let urlLauncher: RecordingUrlLauncher;
let downloader: RecordingDownloader;
let messages: string[];
let browser: ProfileLinkBrowser;
let view: ScriptedView;

beforeAll(() => setLogSink(null));

beforeEach(() => {
  urlLauncher = new RecordingUrlLauncher();
  downloader = new RecordingDownloader();
  messages = [];
  browser = new ProfileLinkBrowser(LINK, { urlLauncher, downloader, showMessage: (text) => messages.push(text), onChange: () => undefined });
  view = new ScriptedView(browser);
  // Attached before any load, so the first finished page finds a session and its cookies are read
  // at once; the last test covers the opposite order.
  browser.attach(view);
});

describe('the home address', () => {
  test('is the first loaded page that is not the link, and back closes the screen there', async () => {
    view.load(page('fees'));
    expect(browser.state.homeAddress).toBe(page('fees'));
    expect(await browser.systemBack()).toBe('close');
  });

  // The link's own address never becomes home, so the first load leaves it empty. The second load
  // fixes it, and the third shows that later pages don't move it.
  test('stays empty while the portal shows the link address itself, and is fixed by the next page', () => {
    view.load(LINK);
    expect(browser.state.homeAddress).toBe('');
    view.load(page('fees'));
    view.load(page('fees&level=2'));
    expect(browser.state.homeAddress).toBe(page('fees'));
  });

  // Current and home address are both still empty here, and their equality alone yields 'close'.
  test('before anything has loaded, back closes the screen', async () => {
    expect(await browser.systemBack()).toBe('close');
  });
});

test('after three links inside the portal, back goes back three pages and the fourth closes the screen', async () => {
  view.load(page('fees'));
  for (const level of [2, 3, 4]) view.load(page(`fees&level=${level}`));
  const steps = [];
  // Each press is awaited before the next, because the decision depends on the address the
  // previous goBack reported. Four pages shrink to one over three presses; the fourth finds the
  // current address equal to home and leaves the history alone.
  for (let press = 0; press < 4; press += 1) steps.push(await browser.systemBack());
  expect(steps).toEqual(['stay', 'stay', 'stay', 'close']);
  expect(view.pages).toEqual([page('fees')]);
  expect(browser.state.currentAddress).toBe(page('fees'));
});

// Home is still empty while the current address is the link, so the comparison doesn't close; the
// answer comes from canGoBack, which is false with a single page.
test('with nothing left to go back to, back closes the screen rather than doing nothing', async () => {
  view.load(LINK);
  expect(await browser.systemBack()).toBe('close');
});

test('follows the progress and address changes in the page', () => {
  browser.events.onProgress?.(40);
  expect(browser.state.progress).toBe(0.4);
  view.load(page('fees'));
  // A history update changes the address without a load, as a jump to a fragment does.
  browser.events.onHistoryUpdate?.(`${page('fees')}#term-2`);
  expect(browser.state.currentAddress).toBe(`${page('fees')}#term-2`);
});

describe('navigation', () => {
  test.each(['https://portal.example/x', 'http://portal.example/x', 'about:blank', 'javascript:void(0)', 'data:text/plain,hi'])(
    '%s stays in the view',
    (url) => {
      expect(browser.events.onNavigation?.(url)).toBe('allow');
      expect(urlLauncher.opened).toEqual([]);
    },
  );

  test.each(['tel:+911140001234', 'mailto:office@school.example'])('%s opens in another app and the page stays', async (url) => {
    expect(browser.events.onNavigation?.(url)).toBe('cancel');
    // The decision is returned at once, while the launcher is first asked whether it can open the
    // address, so the opening shows up only later.
    await vi.waitFor(() => expect(urlLauncher.opened).toEqual([url]));
  });

  test('an address no app opens is dropped', async () => {
    expect(browser.events.onNavigation?.('intent://scan/#Intent;scheme=zxing;end')).toBe('cancel');
    // Lets the launcher's answer arrive first; checked immediately, the list would be empty even
    // if the address were about to be opened.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(urlLauncher.opened).toEqual([]);
  });
});

describe('downloads', () => {
  test("the second download sends the first load's cookies, and each one says so with the page address", async () => {
    view.cookies = 'portal_session=first';
    view.load(page('fees'));
    view.cookies = 'portal_session=changed';
    view.load(page('fees&level=2'));
    browser.events.onDownload?.('https://portal.example/download.php?name=fees', 'fees.csv');
    browser.events.onDownload?.('https://portal.example/download.php?name=results', null);
    await vi.waitFor(() => expect(downloader.requests).toHaveLength(2));
    // One read for two loads: the cookie promise is created by the first finished page and reused
    // by both downloads, hence "first" in both headers although the store has changed since.
    expect(view.cookieReads).toEqual([page('fees')]);
    expect(downloader.requests).toEqual([
      { url: 'https://portal.example/download.php?name=fees', headers: { cookie: 'portal_session=first' }, fileName: 'fees.csv' },
      { url: 'https://portal.example/download.php?name=results', headers: { cookie: 'portal_session=first' } },
    ]);
    await vi.waitFor(() => expect(messages).toEqual([`Download started: ${page('fees&level=2')}`, `Download started: ${page('fees&level=2')}`]));
  });

  test.each([
    { name: 'another host', offeredBy: page('fees'), url: 'https://files.example.net/fees.csv', cookie: false },
    { name: 'another port', offeredBy: page('fees'), url: 'https://portal.example:8443/fees.csv', cookie: false },
    { name: 'plain http', offeredBy: page('fees'), url: 'http://portal.example/fees.csv', cookie: false },
    { name: "a page elsewhere offering the portal's file", offeredBy: 'https://other.example/x', url: 'https://portal.example/fees.csv', cookie: false },
    { name: 'the same origin', offeredBy: page('fees'), url: 'https://portal.example/files/fees.csv', cookie: true },
  ])("$name: the portal's cookies go along only to the origin of the page that offered it", async ({ offeredBy, url, cookie }) => {
    view.cookies = 'portal_session=first';
    view.load(page('start'));
    view.load(offeredBy);
    browser.events.onDownload?.(url, null);
    await vi.waitFor(() => expect(downloader.requests).toHaveLength(1));
    // A mismatch in scheme, host or port removes the header, not the download.
    expect(downloader.requests[0]).toEqual({ url, headers: cookie ? { cookie: 'portal_session=first' } : {} });
    await vi.waitFor(() => expect(messages).toEqual([`Download started: ${offeredBy}`]));
  });

  test('before any page has loaded a download is dropped without a message', async () => {
    browser.events.onDownload?.('https://portal.example/download.php', null);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(downloader.requests).toEqual([]);
    expect(messages).toEqual([]);
  });

  test('a download the service cannot queue shows no message', async () => {
    view.load(page('fees'));
    // Replaces the method on this test's own fake, which beforeEach discards. The message follows
    // the awaited enqueue, so a rejection skips it.
    downloader.enqueue = () => Promise.reject(new Error('no storage'));
    browser.events.onDownload?.('https://portal.example/download.php', null);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(messages).toEqual([]);
  });

  test('cookies of a first load reported before the view was handed over are read once it is', async () => {
    const early = new ProfileLinkBrowser(LINK, { urlLauncher, downloader, showMessage: (text) => messages.push(text), onChange: () => undefined });
    const late = new ScriptedView(early);
    late.cookies = 'a=1';
    // With no session yet, the browser remembers this address as owed and leaves the cookie
    // promise pending; attaching the view triggers the read that settles it.
    early.events.onLoadStop?.(page('fees'));
    early.attach(late);
    await vi.waitFor(() => expect(late.cookieReads).toEqual([page('fees')]));
    early.events.onDownload?.('https://portal.example/download.php', null);
    await vi.waitFor(() => expect(downloader.requests.at(-1)?.headers).toEqual({ cookie: 'a=1' }));
  });
});
