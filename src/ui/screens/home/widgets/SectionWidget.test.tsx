// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupIonicReact } from '@ionic/react';
import { Route, Routes, useLocation, useParams } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { ROUTES } from '../../../../app/routes';
import { readSectionListArgs } from '../../../../app/screenPaths';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import { startReplyServer, type ReplyServer } from '../../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { renderScreen, type RenderedScreen } from '../../../../testing/renderScreen';
import { createTestPlatform } from '../../../../testing/testPlatform';
import { setLogSink } from '../../../../utils/log';
import { appPalette } from '../../../styles/colors';
import { SectionWidget } from './SectionWidget';

/**
 * The lengths and the count matter: "Exam Notes" has ten characters and "Sports Week" eleven, on
 * either side of the scrolling limit, and eleven titles are one more than the ten palette colours.
 */
const TITLES = ['Exam Notes', 'Sports Week', 'Circulars', 'Homework', 'Projects', 'Photos', 'Videos', 'Documents', 'Fee Portal', 'Bus Routes', 'Timetable'];

/**
 * The tests compare only the src attributes built from this, so the pictures need not load.
 */
const ICONS = 'http://127.0.0.1:9/icons/';

/** A layout reply as the ERP server writes it: members keyed by decimal text. */
function layoutReply(): string {
  // Keys count from 1 within each group, so the first title sits under "1". All tiles share the
  // same code, icon and paths; only the titles differ.
  const tiles = (titles: string[]) =>
    Object.fromEntries(
      titles.map((title, index) => [
        String(index + 1),
        { title, code: 'all', icon_url: `${ICONS}notices.svg`, url_load: 'n/get.php', url_load_prev: 'n/prev.php' },
      ]),
    );
  // The code doubles as the group's title, which is why "notices" appears twice in the text the
  // list probe shows.
  const group = (code: string, type: string, badge: string, titles: string[]) => ({
    code,
    title: code,
    type,
    group_icon: `${ICONS}${badge}`,
    sections: tiles(titles),
  });
  // The first six titles go to the general group and the other five to the transport group, so
  // tile index 10 is the last of the second group.
  return JSON.stringify({
    response: 'ok',
    data: {
      home_layout: {
        1: group('notices', 'general', 'group_general.svg', TITLES.slice(0, 6)),
        2: group('other', 'transport', 'group_other.svg', TITLES.slice(6)),
      },
    },
  });
}

// The stand-in cannot load in this browser-like environment; a reply server plays the branch.
let server: ReplyServer;
/**
 * Temporary folder of the current test's database, made in beforeEach and removed in afterEach.
 */
let dir: string;
let platform: Platform;
let shown: RenderedScreen | null = null;

// jsdom measures nothing; the marquee and the column count observe sizes.
class NoSizes {
  /**
   * Never calls back, so the components get no sizes from it.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeAll(async () => {
  // Filled in only where the environment has no ResizeObserver of its own.
  globalThis.ResizeObserver ??= NoSizes;
  setupIonicReact({ mode: 'md' });
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'section-widget-key' }));
  // One server with one fixed reply serves all the tests; its address is known only after it has
  // started, so the tests store it in the database themselves.
  server = await startReplyServer();
  server.answer({ body: layoutReply() });
});
afterAll(() => server.close());

// A new folder and platform for each test, so no profile or base URL carries over. That matters to
// the failed-load test, which relies on the base URL being absent.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'section-widget-'));
  platform = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport }).platform;
});

// The order counts: the screen is unmounted first so it stops using the database, the database is
// closed next, and only then is its folder deleted.
afterEach(async () => {
  shown?.unmount();
  shown = null;
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Stores one profile and, if asked, the base URL before it. Passing false sets up the load that
 * fails with "302".
 */
async function storeSession(withBaseUrl: boolean): Promise<void> {
  const db = databaseHelper(platform);
  if (withBaseUrl) await storeBaseUrl();
  await db.insertProfile([{ serial: 1, roll_no: 101, name: 'Aarav', cl_id: '5A', dob: '2014-06-12', pass: 'p', img: '1' }]);
}

/**
 * Separate from storeSession so that the retry test can add the address after the first load has
 * failed.
 */
function storeBaseUrl(): Promise<number> {
  return databaseHelper(platform).insertAppData([
    new DBModelAppData({ type: 'base_url', value_int: -1, value_string: server.baseUrl }),
  ]);
}

/**
 * Reads the rendered screen afresh on each call, in document order, and gives an empty array when
 * nothing is rendered.
 */
function tiles(): HTMLButtonElement[] {
  return Array.from(shown?.container.querySelectorAll<HTMLButtonElement>('button.section-tile') ?? []);
}

function waitForTiles(): Promise<HTMLButtonElement[]> {
  return vi.waitFor(
    () => {
      // Throwing makes vi.waitFor try again, for up to five seconds, until at least one tile is
      // there.
      const found = tiles();
      if (found.length === 0) throw new Error('no tiles yet');
      return found;
    },
    { timeout: 5000 },
  );
}

test('shows the skeleton, then every tile in layout order with its group badge', async () => {
  await storeSession(true);
  shown = renderScreen(<SectionWidget profileIndex={0} />, { platform });
  // Awaited before the tiles, because the skeleton is gone once the layout has loaded.
  const skeleton = await vi.waitFor(() => {
    const found = shown?.container.querySelector('[role="progressbar"]');
    if (!found) throw new Error('no skeleton');
    return found;
  });
  expect(skeleton.querySelectorAll('.kit-shimmer-block')).toHaveLength(8);

  const found = await waitForTiles();
  expect(shown.container.querySelector('.section-grid-skeleton')).toBeNull();
  expect(found.map((button) => button.getAttribute('aria-label'))).toEqual(TITLES);
  const badges = found.map((button) => button.querySelector('.section-tile-badge img')?.getAttribute('src'));
  // Tile 0 belongs to the first group and tile 10 to the second, so each must carry its own
  // group's badge.
  expect(badges[0]).toBe(`${ICONS}group_general.svg`);
  expect(badges[10]).toBe(`${ICONS}group_other.svg`);
  expect(found[0]?.querySelector('.section-tile-picture')?.getAttribute('src')).toBe(`${ICONS}notices.svg`);
});

test('a ten-character title is plain text; an eleven-character one scrolls', async () => {
  await storeSession(true);
  shown = renderScreen(<SectionWidget profileIndex={0} />, { platform });
  // The first two tiles are the ten-character and the eleven-character title.
  const [ten, eleven] = await waitForTiles();
  expect(ten?.querySelector('.rfm-marquee-container')).toBeNull();
  expect(ten?.querySelector('.section-tile-title')?.textContent).toBe('Exam Notes');
  // Waited for, as the marquee may appear later than the tile around it.
  await vi.waitFor(() => expect(eleven?.querySelector('.rfm-marquee-container')).not.toBeNull());
  expect(eleven?.querySelector('.section-tile-label')?.textContent).toContain('Sports Week');
});

test('tiles take the shuffled palette by position: the eleventh repeats the first', async () => {
  await storeSession(true);
  shown = renderScreen(<SectionWidget profileIndex={0} />, { platform });
  const colours = (await waitForTiles()).map((button) => button.style.getPropertyValue('--tile-colour'));
  // Compared as sets because the shuffle makes the order unpredictable; the first ten tiles must
  // use up the whole palette between them. Index 10 then wraps round to index 0.
  expect(new Set(colours.slice(0, 10))).toEqual(new Set(appPalette));
  expect(colours[10]).toBe(colours[0]);
});

test('a failed load shows "302" with retry, and retry loads again', async () => {
  // The profile is stored without a base URL, so the first load has no server address to use.
  await storeSession(false);
  shown = renderScreen(<SectionWidget profileIndex={0} />, { platform });
  await shown.findByText('302');
  expect(tiles()).toEqual([]);

  // Written before the click, so that the second load finds it.
  await storeBaseUrl();
  const retry = await shown.findByText('retry');
  // The text may sit in an element inside the button, so the click goes to the enclosing button.
  retry.closest('button')?.click();
  expect(await waitForTiles()).toHaveLength(TITLES.length);
  expect(shown.container.textContent).not.toContain('302');
});

function renderWithListRoute(): RenderedScreen {
  // Profile index 1, unlike the 0 of the other tests, shows in the probe's last value that the
  // index is really passed on.
  return renderScreen(
    <Routes>
      <Route path={ROUTES.home} element={<SectionWidget profileIndex={1} />} />
      <Route path={ROUTES.sectionList} element={<ListProbe />} />
    </Routes>,
    { platform, route: ROUTES.home },
  );
}

/** Stands in for the list screens: shows what it was opened with. */
function ListProbe() {
  // The kind comes from the route's path and everything else from the query string.
  const { kind } = useParams();
  const { search } = useLocation();
  const args = readSectionListArgs(search);
  return <p>{`opened ${kind} ${args.loadPath} ${args.loadMorePath} ${args.title} ${args.sectionCode} ${args.filterCode} ${args.profileIndex}`}</p>;
}

test('tapping a tile of a general group opens the noticeboard with the tile and group values', async () => {
  await storeSession(true);
  shown = renderWithListRoute();
  const [first] = await waitForTiles();
  first?.click();
  // In order: kind, load path, load-more path, title, section code, filter code and profile index.
  // Title and section code are the group's "notices", not the tile's "Exam Notes"; the two paths
  // and the filter "all" come from the tile.
  await shown.findByText('opened noticeboard n/get.php n/prev.php notices notices all 1');
});

test('tapping a tile that no row matches stays on the grid', async () => {
  await storeSession(true);
  shown = renderWithListRoute();
  const found = await waitForTiles();
  // The last tile, in the group of type "transport".
  found[10]?.click();
  // A navigation that does not happen gives nothing to wait for, so the test allows 50 ms for one
  // before checking that the grid is still there.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(tiles()).toHaveLength(TITLES.length);
  expect(shown.container.textContent).not.toContain('opened');
});
