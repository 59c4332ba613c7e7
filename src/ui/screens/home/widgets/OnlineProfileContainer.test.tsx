// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupIonicReact } from '@ionic/react';
import { Route, Routes } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { ROUTES } from '../../../../app/routes';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import { startReplyServer, type ReplyServer } from '../../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import type { RecordingWebView } from '../../../../testing/fakes/device';
import { renderScreen, type RenderedScreen } from '../../../../testing/renderScreen';
import { createTestPlatform } from '../../../../testing/testPlatform';
import { HexColor } from '../../../../utils/hex_parser';
import { setLogSink } from '../../../../utils/log';
import { appPalette } from '../../../styles/colors';
import { ProfileLinkWebView } from '../profile_link/ProfileLinkWebView';
import { OnlineProfileContainer } from './OnlineProfileContainer';

/**
 * The ampersand, equals sign, plus, space and euro sign each change meaning or form in a
 * URL-encoded body, so a password field joined on without encoding would not decode back to this
 * value.
 */
const SECRET = 'm&e=e+r a€';
const PORTAL = 'http://127.0.0.1:9/portal/signin.php';
/**
 * The lengths and the count matter to the tests below: "My Profile" has ten characters, "Fee
 * Details" has eleven, and there are eleven titles, one more than the ten tiles that use up the
 * palette.
 */
const TITLES = ['My Profile', 'Fee Details', 'Results', 'Timetable', 'Library', 'Transport', 'Sports', 'Clubs', 'Health', 'Hostel', 'Canteen'];

/**
 * Keys run from "1" to "11", and JavaScript enumerates integer-like keys in ascending order, so
 * the parsed reply keeps the order of TITLES. The nav value swaps only the first space, enough for
 * titles with at most one: "Fee Details" gives fee_details.
 */
function linksReply(): string {
  const data = Object.fromEntries(
    TITLES.map((title, index) => [String(index + 1), { title, link: PORTAL, icon_url: '', nav_url: title.toLowerCase().replace(' ', '_') }]),
  );
  return JSON.stringify({ response: 'ok', data });
}

/**
 * Stands in for ResizeObserver, which jsdom does not provide. It never calls back, so code that
 * waits for a measured size gets none.
 */
class NoSizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * The server is shared by the whole run, while the directory, platform and web view are replaced
 * before each test.
 */
let server: ReplyServer;
let dir: string;
let platform: Platform;
let webView: RecordingWebView;
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  globalThis.ResizeObserver ??= NoSizes;
  setupIonicReact({ mode: 'md' });
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'online-profile-key' }));
  server = await startReplyServer();
});
afterAll(() => server.close());

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'online-profile-'));
  // The database is a real one on disk and requests really go out to the local reply server; the
  // web view is a fake whose opened pages the tests read.
  const test = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport });
  platform = test.platform;
  webView = test.fakes.embeddedWebView;
  // The server outlives each test, so its record is emptied here; otherwise the exact comparison
  // of requests would also see those of earlier tests.
  server.requests.length = 0;
  server.answer({ body: linksReply() });
});

afterEach(async () => {
  // The order matters: the screen goes first so that it no longer uses the database, then the
  // database is closed, and only then are its files deleted. The optional call covers a test that
  // failed before drawing anything.
  shown?.unmount();
  shown = null;
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

const row = (type: string, value_string: string, value_int = -1) => new DBModelAppData({ type, value_int, value_string });

/**
 * Passing false leaves out branch_title, inst_id and emp but still stores the server address, the
 * database name and both profiles, so only the session rows differ.
 */
async function storeSession(withSessionRows = true): Promise<void> {
  const db = databaseHelper(platform);
  await db.insertAppData([
    row('base_url', server.baseUrl),
    row('db_name', 'tide_main'),
    ...(withSessionRows ? [row('branch_title', 'Main Campus'), row('inst_id', 'TIDE'), row('emp', '', 0)] : []),
  ]);
  // The two profiles differ in every field, so reading the wrong position shows up at once in the
  // name, class, roll number or password.
  await db.insertProfile([
    { serial: 1, roll_no: 101, name: 'Aarav Sharma', cl_id: '5A', dob: '2014-06-12', pass: 'first', img: '1' },
    { serial: 2, roll_no: 102, name: 'Meera Sharma', cl_id: '3B', dob: '2016-02-01', pass: SECRET, img: '2' },
  ]);
}

/**
 * Index 1 selects the second stored profile, roll number 102. The link route is registered as
 * well, so that a tap on a tile has a page to arrive at.
 */
function render(): RenderedScreen {
  return renderScreen(
    <Routes>
      <Route path={ROUTES.home} element={<OnlineProfileContainer primaryColour={new HexColor('#1565C0')} profileIndex={1} />} />
      <Route path={ROUTES.profileLink} element={<ProfileLinkWebView />} />
    </Routes>,
    { platform, route: ROUTES.home },
  );
}

function tiles(): HTMLButtonElement[] {
  return Array.from(shown?.container.querySelectorAll<HTMLButtonElement>('button.online-link') ?? []);
}

/**
 * Throwing on an empty list makes waitFor try again; returning it would end the wait at once with
 * no tiles.
 */
async function waitForTiles(): Promise<HTMLButtonElement[]> {
  return vi.waitFor(
    () => {
      const found = tiles();
      if (found.length === 0) throw new Error('no tiles yet');
      return found;
    },
    { timeout: 5000 },
  );
}

test("shows the selected profile's card, its links in a grid and the logout button", async () => {
  await storeSession();
  shown = render();
  await shown.findByText('Student Profile');
  await shown.findByText('Meera Sharma');
  await shown.findByText('3B');
  const found = await waitForTiles();
  expect(found.map((tile) => tile.getAttribute('aria-label'))).toEqual(TITLES);
  // Exactly one request, carrying only the roll number of the profile at index 1.
  expect(server.requests.map((request) => request.fields)).toEqual([[['user_id', '102']]]);
  await shown.findByText('logout');
  // Student tiles carry the web mark, not the link's picture.
  expect(found[0]?.querySelector('[data-testid="web-icon"]')).not.toBeNull();
});

test('a ten-character title is plain text, an eleven-character one scrolls', async () => {
  await storeSession();
  shown = render();
  const [ten, eleven] = await waitForTiles();
  expect(ten?.querySelector('.rfm-marquee-container')).toBeNull();
  await vi.waitFor(() => expect(eleven?.querySelector('.rfm-marquee-container')).not.toBeNull());
});

test('tiles take the palette backwards: the first ten use every colour, the eleventh repeats the ninth', async () => {
  await storeSession();
  shown = render();
  const colours = (await waitForTiles()).map((tile) => tile.style.getPropertyValue('--link-colour'));
  expect(new Set(colours.slice(0, 10))).toEqual(new Set(appPalette));
  // Index 10 is the eleventh tile and index 8 the ninth. The walk through the colours turns round
  // at the end; starting over would have made the eleventh match the first.
  expect(colours[10]).toBe(colours[8]);
});

test('a tap opens the link in the web view, signed in with the profile of the index', async () => {
  await storeSession();
  shown = render();
  (await waitForTiles())[1]?.click();
  await vi.waitFor(() => expect(webView.opened).toHaveLength(1));
  const [opened] = webView.opened;
  // encodeURIComponent writes the space as %20 where form encoding uses a plus, hence the
  // replacement. The password's own plus is already %2B, so the field reads
  // m%26e%3De%2Br+a%E2%82%AC.
  expect(opened?.request).toEqual({
    url: PORTAL,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `id=102&pass=${encodeURIComponent('m&e=e+r a€').replace('%20', '+')}&database=tide_main&nav=fee_details`,
  });
  // Decoding the body again checks that the password survives the round trip and that the four
  // fields come in this order with nothing added.
  expect([...new URLSearchParams(opened?.request.body)].map(([name, value]) => [name, value])).toEqual([
    ['id', '102'],
    ['pass', SECRET],
    ['database', 'tide_main'],
    ['nav', 'fee_details'],
  ]);
  expect(opened?.grantPermissionsTo).toBe(PORTAL);
  expect(opened?.pullToRefresh).toBe(true);
  // The page transition is over once the one page left is no longer invisible.
  await vi.waitFor(() => expect(shown?.container.querySelectorAll('.profile-link-page:not(.ion-page-invisible)')).toHaveLength(1), { timeout: 5000 });
  // This count includes invisible pages, so once it is one, the title read next cannot come from a
  // page that is on its way out.
  await vi.waitFor(() => expect(shown?.container.querySelectorAll('.profile-link-page')).toHaveLength(1), { timeout: 5000 });
  expect(shown.container.querySelector('.profile-link-page .kit-app-bar-title')?.textContent).toBe('Fee Details');
});

test('a "none" reply says that there are no links, without retry', async () => {
  await storeSession();
  // Replaces the default reply before the screen is drawn, since the links are requested during
  // the load.
  server.answer({ body: JSON.stringify({ response: 'none' }) });
  shown = render();
  await shown.findByText('No online profile links found!');
  expect(shown.container.textContent).not.toContain('retry');
});

test('a failed load shows "302" with retry, and retry loads again', async () => {
  await storeSession();
  server.answer({ status: 500, body: 'down' });
  shown = render();
  await shown.findByText('302');
  // The good reply must be in place before the click, or the second load would get the 500 again.
  server.answer({ body: linksReply() });
  (await shown.findByText('retry')).closest('button')?.click();
  expect(await waitForTiles()).toHaveLength(TITLES.length);
});

test('without the session rows of the sign-in the tab stays on its skeleton', async () => {
  await storeSession(false);
  shown = render();
  // A constant keeps the non-null type inside the callback below, where the narrowing of the
  // reassignable variable no longer holds.
  const screen = shown;
  // The tab draws its skeleton first; it must still be there once the tab has had time to load.
  await vi.waitFor(() => expect(screen.container.querySelector('.online-links-skeleton')).not.toBeNull(), { timeout: 5000 });
  // No event marks that nothing has changed, so the test gives the load a fixed time before
  // looking again.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(shown.container.querySelector('.online-links-skeleton')).not.toBeNull();
  expect(shown.container.textContent).not.toContain('Student Profile');
});
