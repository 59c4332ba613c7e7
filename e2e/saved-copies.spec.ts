/*
 * Checks that what a signed-in parent has viewed can still be read without a network, and that the
 * stored copies give way to fresh replies or to a logout. The tests first fill the copies online
 * through seeHomeListAndNotice, then cutTheNetwork makes service requests fail and a full load of
 * the app leads to the splash panel with "Open saved copy". From there they look at the offline
 * band, lift the block again with page.unroute, or count the rows left through readAppDatabase.
 * The order matters: a screen has to be seen before the cut to have a copy afterwards.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { readAppDatabase } from './support/appDatabase';
import { erpRequests, expectFirstChildHome, listRows, openListTile, screen, sharedStandIn, signInAsParent } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in: what a
// parent has seen stays readable once no server answers, from the splash
// screen's "Open saved copy" on; the copies live only in the encrypted
// database, and logging out leaves none behind.

const server = sharedStandIn({}, 'test');

/**
 * Anchored at both ends, so the band may hold nothing else: "Offline · saved 7 Mar, 09:05" passes,
 * while a time such as "9:05" or a month written in full fails.
 */
const OFFLINE_BAND = /^Offline · saved \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/;
const SPORTS_DAY = 'Annual Sports Day schedule';

function homePanel(page: Page): Locator {
  return screen(page).getByRole('tabpanel', { name: 'Home' });
}

/**
 * Matches on the opening words alone, so the band is found whatever its time; tests that care
 * about the format compare the result with OFFLINE_BAND.
 */
function band(scope: Locator): Locator {
  return scope.getByRole('status').filter({ hasText: /^Offline · saved/ });
}

/**
 * Searches inside the band, so that a "Retry" button elsewhere in the scope cannot be taken for
 * this one.
 */
function bandRetry(scope: Locator): Locator {
  return scope.locator('.kit-offline-band').getByRole('button', { name: 'Retry' });
}

/** The accessibility problems axe finds in `selector` (the WCAG A and AA rules). */
async function axeViolations(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Each problem becomes one string, the rule's id followed by the selectors it hit, so a failed
  // comparison with an empty array prints what to look at.
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Every ERP and cloud request fails as without a network; the app's own files are still served. */
async function cutTheNetwork(page: Page): Promise<void> {
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // The origin is compared with server.url as a whole, so that has to be a bare origin without a
    // trailing slash. A POST to the app's own server is cut as well, whatever its path.
    const own = url.origin === server.url && route.request().method() === 'GET';
    const service = url.pathname.startsWith('/erp/') || url.pathname.startsWith('/cloud/');
    // A GET for a script of the app falls back to the next handler or the network. A GET below
    // /erp/ comes from the same server but is aborted, as is anything from another origin.
    return own && !service ? route.fallback() : route.abort('internetdisconnected');
  });
}

/** Signs in, and sees the home panel, the "Circulars" list and its first notice. */
async function seeHomeListAndNotice(page: Page): Promise<string> {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);
  await expect(homePanel(page).getByText(SPORTS_DAY, { exact: true })).toBeVisible();
  await openListTile(page, 'Circulars');
  const first = listRows(page).first();
  // Read before the click, because the row belongs to the list screen; the notice's heading is
  // then compared with it, and callers use it to find the same notice offline.
  const title = (await first.locator('.section-row-title').textContent()) ?? '';
  await first.click();
  await expect(screen(page).getByRole('button', { name: 'Information' })).toBeVisible();
  await expect(screen(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  return title;
}

/** Every text the page keeps outside the encrypted database: web storage, IndexedDB (raw bytes too), caches, cookies. */
async function textOutsideTheDatabase(page: Page): Promise<string> {
  // The callback runs inside the browser and sees nothing of this module, which is why its helpers
  // are defined within it.
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        parts.push(key, store.getItem(key) ?? '');
      }
    }
    const flatten = (value: unknown): string => {
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        // Latin-1 gives every byte a character, so decoding cannot fail, and plain ASCII text
        // stored inside a binary file would appear as itself and be found by the search.
        return new TextDecoder('latin1').decode(value);
      }
      if (value !== null && typeof value === 'object') return Object.values(value).map(flatten).join(' ');
      return String(value);
    };
    const request = <T,>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opened without a version, a database keeps the one it has and no upgrade starts.
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        // Each store gets a transaction of its own, since one left without pending requests
        // commits by itself and could not be used for the next store.
        const rows = await request(db.transaction(storeName, 'readonly').objectStore(storeName).getAll());
        parts.push(rows.map(flatten).join(' '));
      }
      // A connection left open could block the app when it later upgrades or deletes this
      // database.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const key of await cache.keys()) parts.push(await (await cache.match(key))?.text() ?? '');
    }
    return parts.join('\n');
  });
}

test('the home, a list and a notice seen before stay readable offline, marked as saved copies', async ({ page }) => {
  const noticeTitle = await seeHomeListAndNotice(page);
  // The copies are written beside the replies; give the last one a moment.
  await expect
    .poll(() => readAppDatabase(page, async (db) => Number((await db.query('SELECT count(*) AS n FROM saved_copy'))[0]?.n)))
    .toBeGreaterThanOrEqual(4);

  // What the servers sent is nowhere but in the encrypted file.
  const outside = await textOutsideTheDatabase(page);
  // This means something only after the poll above: before the copies are written, the texts would
  // be missing everywhere.
  for (const text of [SPORTS_DAY, noticeTitle, 'Unit test timetable released']) expect(outside).not.toContain(text);

  await cutTheNetwork(page);
  // A full load discards the page's memory, so whatever appears from here on has to come from
  // storage.
  await page.goto(`${server.url}/`);
  const splash = screen(page);
  await expect(splash.getByText('You are not connected to the internet!', { exact: true })).toBeVisible();
  await expect(splash.getByRole('button', { name: 'Open saved copy' })).toBeVisible();
  expect(await axeViolations(page, '.kit-state-panel')).toEqual([]);
  await splash.getByRole('button', { name: 'Open saved copy' }).click();

  await expectFirstChildHome(page);
  await expect(homePanel(page).getByText(SPORTS_DAY, { exact: true })).toBeVisible();
  await expect(band(homePanel(page))).toHaveText(OFFLINE_BAND);
  expect(await axeViolations(page, '.kit-offline-band')).toEqual([]);

  await openListTile(page, 'Circulars');
  await expect(band(screen(page))).toHaveText(OFFLINE_BAND);
  await listRows(page).filter({ hasText: noticeTitle }).first().click();
  await expect(screen(page).getByRole('heading', { name: noticeTitle, exact: true })).toBeVisible();
  await expect(band(screen(page))).toHaveText(OFFLINE_BAND);
  // Its retry asks again; still offline, the copy stays.
  await bandRetry(screen(page)).click();
  await expect(band(screen(page))).toHaveText(OFFLINE_BAND);
});

test('a fresh reply replaces the copy and the band goes', async ({ page }) => {
  await seeHomeListAndNotice(page);
  await cutTheNetwork(page);
  await page.goto(`${server.url}/`);
  await screen(page).getByRole('button', { name: 'Open saved copy' }).click();
  await expect(band(homePanel(page))).toBeVisible();

  // Takes the same pattern as cutTheNetwork registered; with another one the handler would stay
  // and the retry would fail again.
  await page.unroute('**/*');
  await bandRetry(homePanel(page)).click();
  await expect(homePanel(page).getByText(SPORTS_DAY, { exact: true })).toBeVisible();
  await expect(band(homePanel(page))).toHaveCount(0);
});

test('logging out offline leaves no saved copy in the database', async ({ page }) => {
  await seeHomeListAndNotice(page);
  await cutTheNetwork(page);
  await page.goto(`${server.url}/`);
  await screen(page).getByRole('button', { name: 'Open saved copy' }).click();
  await expectFirstChildHome(page);

  const home = screen(page);
  await home.locator('.profile-card').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // Nothing stored any more: the no-internet panel offers no saved copy.
  await expect(screen(page).getByText('You are not connected to the internet!', { exact: true })).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Open saved copy' })).toHaveCount(0);

  // Both counts are taken in one read. A query without a row would turn into NaN, which does not
  // equal 0, so a missing result cannot pass as an empty table.
  const left = await readAppDatabase(page, async (db) => ({
    copies: Number((await db.query('SELECT count(*) AS n FROM saved_copy'))[0]?.n),
    session: Number((await db.query('SELECT count(*) AS n FROM app_data'))[0]?.n),
  }));
  expect(left).toEqual({ copies: 0, session: 0 });
});

test('once the servers answer again the session is checked: one taken over logs out to the institute selection', async ({ page }) => {
  // The wait for the institute selection alone may take 30 seconds, on top of signing in and
  // loading the app twice.
  test.setTimeout(60_000);
  await seeHomeListAndNotice(page);
  await cutTheNetwork(page);
  await page.goto(`${server.url}/`);
  await screen(page).getByRole('button', { name: 'Open saved copy' }).click();
  await expect(band(homePanel(page))).toBeVisible();

  // Another phone signed in meanwhile; the network comes back.
  for (const branch of server.state.erp.values()) {
    // Setting a key that is already present adds no entry to the map, so changing it during the
    // loop is fine. It happens before the network returns, so the first check to get through
    // already finds the other phone.
    for (const key of branch.sessions.keys()) branch.sessions.set(key, 'Another Phone');
  }
  await page.unroute('**/*');
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible({ timeout: 30_000 });
  // The session may be checked repeatedly, so any number above zero will do, but the logout must
  // be sent exactly once.
  expect(erpRequests(server, 'session/check_session.php').length).toBeGreaterThan(0);
  expect(erpRequests(server, 'session/logout.php')).toHaveLength(1);
  const copies = await readAppDatabase(page, async (db) => Number((await db.query('SELECT count(*) AS n FROM saved_copy'))[0]?.n));
  expect(copies).toBe(0);
});
