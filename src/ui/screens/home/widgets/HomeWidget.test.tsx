// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupIonicReact } from '@ionic/react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { prefetchStudentHome, studentHomeDataSettled } from '../../../../app/homePrefetch';
import { ROUTES } from '../../../../app/routes';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import type { DBModelStories } from '../../../../data/localModels/stories';
import { startReplyServer, type ReplyServer } from '../../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { elementsWithText, renderScreen, type RenderedScreen } from '../../../../testing/renderScreen';
import { createTestPlatform, type TestFakes } from '../../../../testing/testPlatform';
import { setLogSink } from '../../../../utils/log';
import { noticeLoaded } from '../../general/readNotices';
import { HomeWidget } from './HomeWidget';

// The panel as the app draws it, against the real encrypted database and a
// reply server on 127.0.0.1 playing the branch (the stand-in does not load
// in this browser-like environment).

const MEDIA = 'http://127.0.0.1:9/media/';

/**
 * What a test may vary in the branch's reply; a member left out takes the default given in
 * `reply`.
 */
interface ReplyParts {
  banners?: number;
  /**
   * Title and type of each notice; the message and the sound address are derived from the title.
   */
  urgent?: Array<[string, string]>;
  podcastAudio?: string;
  /**
   * The absent list, then the leave list, each with roll numbers separated by commas.
   */
  attendance?: [string, string];
  /**
   * Id, title and type; the id becomes the key of the entry, not a field in it.
   */
  notices?: Array<[string, string, string]>;
  stories?: boolean;
}

/**
 * The JSON is put together as text because a JavaScript object lists integer-like keys in
 * ascending order: built as an object, notice "9" would come before "57", while the tests expect
 * "Sports Day" (57) first.
 */
function reply({ banners = 2, urgent = [['Closed', 'text'], ['Listen', 'audio']], podcastAudio = `${MEDIA}podcast.wav`, attendance = ['3,7', ''], notices = [['57', 'Sports Day', 'general_notice'], ['9', 'Fees due', 'fee']], stories = true }: ReplyParts = {}): string {
  // Writes a list as an object with numbered keys, counting from "1" unless `key` says otherwise;
  // an empty list gives `{}`.
  const keyed = <T,>(items: T[], key: (index: number) => string = (index) => String(index + 1)) =>
    `{${items.map((item, index) => `"${key(index)}":${JSON.stringify(item)}`).join(',')}}`;
  // Each entry is a finished `"name":value` text. Without stories the member is left out
  // altogether, which differs from sending an empty one.
  const members = [
    `"banners":${keyed(Array.from({ length: banners }, (_, index) => ({ title: `B${index}`, click_url: `https://example.invalid/${index}`, image_url: `${MEDIA}b${index}.svg` })))}`,
    `"urgent":${keyed(urgent.map(([title, type]) => ({ title, message: `${title} message`, url: `${MEDIA}${title}.wav`, type, expiry: 'e' })))}`,
    ...(stories ? [`"stories":${keyed([{ type: 'text', text: 'Hi', image_link: '', expiry: 'e' }])}`] : []),
    `"podcast":${keyed([{ title: 'P', image_path: `${MEDIA}cover.svg`, audio_path: podcastAudio, date: 'd' }])}`,
    `"attendance":${keyed([{ date: 'd', ab_str: attendance[0], lv_str: attendance[1] }])}`,
    `"latest_notifications":${keyed(
      notices.map(([, title, type]) => ({ roll_no: '7', title, content: 'line one\nline two', type, attachment: '', dt_stamp: '2026-12-21 10:00:00', uploader: 'U', state: 'new' })),
      (index) => notices[index]?.[0] ?? '0',
    )}`,
  ];
  return `{"response":"ok","data":{${members.join(',')}}}`;
}

// jsdom measures nothing and matches no media query; the carousel asks for both.
class NoSizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

function noMediaQuery(query: string): MediaQueryList {
  // A real `EventTarget` supplies `addEventListener` and `removeEventListener`; the older listener
  // pair is added as functions that do nothing, so both ways of subscribing work and no change is
  // ever announced.
  const list = new EventTarget() as MediaQueryList;
  return Object.assign(list, { matches: false, media: query, onchange: null, addListener: () => undefined, removeListener: () => undefined });
}

/**
 * One server serves all the tests, whereas the directory, platform and fakes below are made anew
 * for each.
 */
let server: ReplyServer;
let dir: string;
let platform: Platform;
let fakes: TestFakes;
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  // `??=` leaves an implementation alone if the environment already has one.
  globalThis.ResizeObserver ??= NoSizes;
  window.matchMedia ??= noMediaQuery;
  setupIonicReact({ mode: 'md' });
  setLogSink(null);
  // Has to come before the first `beforeEach`, which already writes to the database that this
  // passphrase belongs to.
  await loadServedSettings(async () => ({ dbPassphrase: 'home-widget-key' }));
  server = await startReplyServer();
  // jsdom has no media playback: the element plays and pauses as far as its events go.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // A `function` and not an arrow, since `this` must be the element that was asked to play. The
  // event fires before the promise resolves, and the player's buttons follow from it.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  // Fires "pause" on every call, even for an element that was not playing.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

beforeEach(async () => {
  // A new directory per test means an empty database, so no rows carry over.
  dir = mkdtempSync(join(tmpdir(), 'home-widget-'));
  // Requests go through the real fetch transport to the local server; only the other platform
  // parts are fakes.
  ({ platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport }));
  // Emptied in place, because the array belongs to the server; several tests compare the complete
  // list of requests.
  server.requests.length = 0;
  // The default reply; a test that needs another one sets it before calling `show`.
  server.answer({ body: reply() });
  const db = databaseHelper(platform);
  // The server's address is known only at run time, so the panel learns it from the `base_url`
  // row, as it would from a stored institute.
  await db.insertAppData([
    new DBModelAppData({ type: 'base_url', value_int: -1, value_string: server.baseUrl }),
    new DBModelAppData({ type: 'primaryColor', value_int: -1, value_string: '#1565C0' }),
    new DBModelAppData({ type: 'secondaryColor', value_int: -1, value_string: '#FFB300' }),
  ]);
  // The students differ in both roll number and class, so the fields of a request tell which
  // profile index was used: 0 sends C7 and 7, 1 sends C9 and 12.
  await db.insertProfile([
    { serial: 1, roll_no: 7, name: 'Asha', cl_id: 'C7', dob: '2014-06-12', pass: 'p', img: '1' },
    { serial: 2, roll_no: 12, name: 'Ravi', cl_id: 'C9', dob: '2015-06-12', pass: 'p', img: '1' },
  ]);
});

afterEach(async () => {
  // Unmounted first, so that no component is left using the database when it closes; the directory
  // goes last, once its files are no longer open.
  shown?.unmount();
  shown = null;
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Prints the current address as text. It sits on the catch-all route, so it appears only after the
 * panel has navigated away.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

function show(profileIndex = 0, onStories: (stories: DBModelStories[], palette: string[]) => void = () => undefined) {
  shown = renderScreen(
    <Routes>
      <Route path={ROUTES.home} element={<HomeWidget profileIndex={profileIndex} onStories={onStories} />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    { platform, route: ROUTES.home },
  );
  return shown;
}

/**
 * Gives an empty list before anything is shown, so callers can count without checking for null.
 */
function query<T extends Element = HTMLElement>(selector: string): T[] {
  return Array.from(shown?.container.querySelectorAll<T>(selector) ?? []);
}

/**
 * Finds a button by `aria-label`, or by its trimmed text when it has no label, as with "retry".
 * The throw on a miss lets `vi.waitFor` call it repeatedly until the button appears.
 */
function button(name: string): HTMLButtonElement {
  const found = query<HTMLButtonElement>('button').find((element) => (element.getAttribute('aria-label') ?? element.textContent?.trim()) === name);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

async function where(): Promise<URL> {
  const probe = await vi.waitFor(() => {
    const found = shown?.container.querySelector('[data-testid="where"]');
    if (!found) throw new Error('still on the panel');
    return found;
  });
  // `URL` needs an absolute address, so a host is added; the tests read just the path and the
  // parameters.
  return new URL(probe.textContent ?? '', 'http://app');
}

describe('a full reply', () => {
  test('loads with the skeleton, then shows every view in order', async () => {
    const stories: Array<[DBModelStories[], string[]]> = [];
    show(0, (list, palette) => stories.push([list, palette]));
    // `waitFor` tries again as long as the callback throws, and then hands back the element found.
    const skeleton = await vi.waitFor(() => {
      const [found] = query('.home-skeleton');
      if (!found) throw new Error('no skeleton');
      return found;
    });
    expect(skeleton.querySelectorAll('.kit-information-skeleton')).toHaveLength(8);
    await shown?.findByText('Latest Notifications');
    const sections = query('.home-panel > section').map((section) => section.getAttribute('aria-label'));
    // The child selector takes only the panel's direct sections, so the list gives their order on
    // the page.
    expect(sections).toEqual(['Banners', 'Urgent notices', "Principal's Podcast", "Today's Attendance", 'Latest notices']);
    // The banners' pictures load once the carousel has started, after the panel's first frame.
    const pictures = () => query('.banner-slide:not([aria-hidden]) img').map((image) => image.getAttribute('src'));
    await vi.waitFor(() => expect(pictures()).toEqual([`${MEDIA}b0.svg`, `${MEDIA}b1.svg`]));
    // Two banners are drawn twice so the strip can loop; the copies are hidden from assistive technology.
    expect(query('.banner-slide[aria-hidden="true"] button[tabindex="-1"]')).toHaveLength(2);
    expect(query('.banner-dot')).toHaveLength(2);
    // This is the pager of the urgent notices: the first banner's "1 of 2" is an `aria-label` and
    // not text, so it does not count.
    expect(elementsWithText(shown!.container, '1 of 2')).toHaveLength(1);
    // Roll number 7 is in the default absent list "3,7".
    expect(elementsWithText(shown!.container, 'Absent')).toHaveLength(1);
    expect(query('.latest-notice-title').map((title) => title.textContent)).toEqual(['Sports Day', 'Fees due']);
    // The line break in the content is shown as a tab.
    expect(query('.latest-notice-content')[0]?.textContent).toBe('line one\tline two');
    expect(query('.latest-notice-date')[0]?.textContent).toBe('21 Dec 26');
    expect(stories).toHaveLength(1);
    expect(stories[0]?.[0].map((story) => story.text)).toEqual(['Hi']);
    expect(stories[0]?.[1]).toHaveLength(10);
    // Comparing the full list also proves that one request feeds all the views.
    expect(server.requests.map((request) => [request.path, request.fields])).toEqual([
      ['/home/getdata.php', [['cl_id', 'C7'], ['stu_id', '7']]],
    ]);
  });

  test("the splash screen's early reply, already in when the panel opens, is what the panel's first frame draws", async () => {
    const db = databaseHelper(platform);
    // As after the splash screen: its reads are kept, the reply is in.
    await db.allAppData();
    // Takes the address and the profiles as arguments; waiting for the data to settle next ensures
    // that the reply is in before the panel mounts.
    prefetchStudentHome(platform, { baseUrl: server.baseUrl, profiles: await db.retrieveAllProfiles(), profileIndex: 0, emp: null });
    await studentHomeDataSettled(5000);
    const container = show().container;
    // Resolves in the animation frame after the first mutation that finds the panel. Waiting for
    // the notices instead would also pass if a skeleton had been drawn first.
    const firstFrame = new Promise<{ skeleton: number; notices: string[] }>((resolve) => {
      const watch = new MutationObserver(() => {
        if (container.querySelector('.home-panel') === null) return;
        // Stops at the first sighting, so later changes cannot schedule another look.
        watch.disconnect();
        requestAnimationFrame(() =>
          resolve({ skeleton: query('.home-skeleton').length, notices: query('.latest-notice-title').map((title) => title.textContent ?? '') }),
        );
      });
      watch.observe(container, { childList: true, subtree: true });
    });
    expect(await firstFrame).toEqual({ skeleton: 0, notices: ['Sports Day', 'Fees due'] });
    // A panel that fetched for itself would add a second `/home/getdata.php` to this list.
    expect(server.requests.map((request) => request.path)).toEqual(['/home/getdata.php', '/home/getlayout.php']);
  });

  test('another profile index fetches for that student', async () => {
    // Roll number 12 is only in the leave list, so "On Leave" can come only from the second
    // profile.
    server.answer({ body: reply({ attendance: ['3,7', '12'] }) });
    show(1);
    await shown?.findByText('On Leave');
    expect(server.requests.at(-1)?.fields).toEqual([['cl_id', 'C9'], ['stu_id', '12']]);
  });

  test('a reply without stories leaves the stories callback uncalled', async () => {
    server.answer({ body: reply({ stories: false }) });
    const onStories = vi.fn();
    show(0, onStories);
    // The wait shows that the reply has been drawn; without it the callback might be uncalled
    // merely because nothing had arrived.
    await shown?.findByText('Latest Notifications');
    expect(onStories).not.toHaveBeenCalled();
  });
});

describe('banners', () => {
  test('a tap opens the banner address outside the app', async () => {
    show();
    await shown?.findByText('Latest Notifications');
    // Labels count from 1 and the addresses from 0, hence `/1` below. The looping copy has the
    // same label but comes later in the document, so the original is the one found.
    button('Open banner 2').click();
    await vi.waitFor(() => expect(fakes.urlLauncher.opened).toEqual(['https://example.invalid/1']));
  });

  test('none: a thin empty strip and no dots', async () => {
    server.answer({ body: reply({ banners: 0 }) });
    show();
    await shown?.findByText('Latest Notifications');
    expect(query('.banner-carousel-empty')).toHaveLength(1);
    expect(query('.banner-dot')).toHaveLength(0);
  });
});

describe('urgent notices', () => {
  test('a single notice: 1 of 1, both arrows inert', async () => {
    server.answer({ body: reply({ urgent: [['Closed', 'text']] }) });
    show();
    await shown?.findByText('1 of 1');
    // Neither click may move the count: it must not become "2 of 1" or "0 of 1".
    button('Next notice').click();
    button('Previous notice').click();
    expect(elementsWithText(shown!.container, '1 of 1')).toHaveLength(1);
    expect(button('Next notice').getAttribute('aria-disabled')).toBe('true');
    expect(button('Previous notice').getAttribute('aria-disabled')).toBe('true');
  });

  test('the pager walks the notices and stops at both ends; an audio notice shows the headphones', async () => {
    show();
    await shown?.findByText('1 of 2');
    expect(query('.urgent-card-title')[0]?.textContent).toBe('Closed');
    expect(query('svg.urgent-card-icon')).toHaveLength(1);
    // On the first notice a step back stays put and does not wrap round to the last.
    button('Previous notice').click();
    await shown?.findByText('1 of 2');
    button('Next notice').click();
    await shown?.findByText('2 of 2');
    expect(query('.urgent-card-title')[0]?.textContent).toBe('Listen');
    expect(query('.urgent-card-icon[role="img"][aria-label="Audio notice"]')).toHaveLength(1);
    button('Next notice').click();
    await shown?.findByText('2 of 2');
    expect(button('Next notice').getAttribute('aria-disabled')).toBe('true');
    expect(button('Previous notice').getAttribute('aria-disabled')).toBe('false');
  });

  test('"View" silences the playing podcast and opens the notice', async () => {
    show();
    await shown?.findByText('1 of 2');
    const play = await vi.waitFor(() => button('Play'));
    play.click();
    // Waits until the sound counts as playing, because `stopPlayback` on the audio card does
    // nothing in any other state.
    await vi.waitFor(() => expect(button('Pause').disabled).toBe(false));
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    pause.mockClear();
    button('Next notice').click();
    await shown?.findByText('2 of 2');
    button('View').click();
    // Checked straight after the click without waiting, so the pause has to happen within the tap
    // itself, before the screen changes.
    expect(pause).toHaveBeenCalledTimes(1);
    const url = await where();
    expect(url.pathname).toBe(ROUTES.urgentNotices);
    // The notice travels whole in the address, and the exact comparison also shows that its expiry
    // does not.
    expect(Object.fromEntries(url.searchParams)).toEqual({ title: 'Listen', message: 'Listen message', url: `${MEDIA}Listen.wav`, type: 'audio' });
  });
});

describe('podcast', () => {
  test('an address the player cannot take removes the card without a new fetch', async () => {
    server.answer({ body: reply({ podcastAudio: 'ftp://127.0.0.1/podcast.wav' }) });
    show();
    await shown?.findByText('Latest Notifications');
    await vi.waitFor(() => expect(query('section[aria-label="Principal\'s Podcast"]')).toHaveLength(0));
    // Still the single request from opening: the card is taken away without asking the branch
    // again.
    expect(server.requests).toHaveLength(1);
  });

  test('the controls: play, then pause and stop enabled; stop disables both', async () => {
    show();
    const play = await vi.waitFor(() => button('Play'));
    // The three values are play, pause and stop, in that order, here and in the waits below.
    expect([button('Play').disabled, button('Pause').disabled, button('Stop').disabled]).toEqual([false, true, true]);
    play.click();
    await vi.waitFor(() => expect([button('Play').disabled, button('Pause').disabled, button('Stop').disabled]).toEqual([true, false, false]));
    button('Pause').click();
    await vi.waitFor(() => expect([button('Play').disabled, button('Pause').disabled, button('Stop').disabled]).toEqual([false, true, false]));
    button('Stop').click();
    await vi.waitFor(() => expect([button('Play').disabled, button('Pause').disabled, button('Stop').disabled]).toEqual([false, true, true]));
  });
});

describe('latest notices', () => {
  test('a tap opens the details by the fixed path, titled by the type', async () => {
    show();
    await shown?.findByText('Sports Day');
    query<HTMLButtonElement>('button.latest-notice')[0]?.click();
    const url = await where();
    expect(url.pathname).toBe(ROUTES.noticeDetails);
    // The title is made from the type "general_notice", while `student` is the roll number of the
    // selected profile.
    expect(Object.fromEntries(url.searchParams)).toEqual({ title: 'General Notice', id: '57', path: 'noticeboard/getdata_id.php', student: '7' });
  });

  test('a notice leaves once its details loaded; the last one leaves "No new notifications"', async () => {
    show();
    await shown?.findByText('Sports Day');
    // Announces the loaded details directly, so the panel stays mounted and its list can be
    // watched.
    noticeLoaded({ kind: 'notice', id: 57, byIdPath: 'noticeboard/getdata_id.php' });
    await vi.waitFor(() => expect(query('.latest-notice-title').map((title) => title.textContent)).toEqual(['Fees due']));
    // The same id under another path, and then under another kind, must leave the notice in place;
    // id, path and kind have to match together.
    noticeLoaded({ kind: 'notice', id: 9, byIdPath: 'assignment/getdata_id.php' });
    noticeLoaded({ kind: 'staffNotice', id: 9, byIdPath: 'noticeboard/getdata_id.php' });
    expect(query('.latest-notice-title')).toHaveLength(1);
    noticeLoaded({ kind: 'notice', id: 9, byIdPath: 'noticeboard/getdata_id.php' });
    await shown?.findByText('No new notifications');
    expect(query('.latest-notice')).toHaveLength(0);
  });

  test('none in the reply: no list at all', async () => {
    server.answer({ body: reply({ notices: [] }) });
    show();
    // Waits for the attendance card because the notices' heading never appears here. A list that
    // is empty from the start has no section, unlike one emptied by reading, which keeps its
    // message.
    await shown?.findByText("Today's Attendance");
    expect(query('section[aria-label="Latest notices"]')).toHaveLength(0);
  });
});

describe('failure', () => {
  test('"302" with retry; retry starts over and shows the panel', async () => {
    // The "302" awaited below is the panel's own text for the failure, not the status sent here.
    server.answer({ status: 500, body: '' });
    show();
    await shown?.findByText('302');
    // The good reply must be in place before the click, since retry fetches again.
    server.answer({ body: reply() });
    button('retry').click();
    await shown?.findByText('Latest Notifications');
    expect(elementsWithText(shown!.container, '302')).toHaveLength(0);
    // One failed request and one from the button, so the panel does not repeat a failed fetch by
    // itself.
    expect(server.requests).toHaveLength(2);
  });
});
