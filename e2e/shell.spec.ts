import type { Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { OTHER_TAB_TITLE, USE_HERE } from '../src/app/otherTabPage';
import { SCREEN_FAILED_MESSAGE } from '../src/app/ScreenBoundary';
import { START_FAILED_MESSAGE, TRY_AGAIN } from '../src/app/startFailure';
import { STORAGE_FAILED_MESSAGE } from '../src/app/StorageFailedScreen';
import {
  expectFirstChildHome,
  gridTile,
  holdRequests,
  openAppSections,
  openListTile,
  pressBack,
  screen,
  sharedStandIn,
  signInAsParent,
} from './support/app';

// The app shell around the screens: the error boundary of each route, the
// one tab that holds the local database, storage failures, the page policy.
const server = sharedStandIn();

test('a screen whose code fails to load shows "Try again"; the other screens and the stored session stay', async ({ page }) => {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);

  // The list screen's chunk cannot be fetched (server gone, offline).
  const chunk = '**/assets/SectionListRoute-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openAppSections(page);
  await gridTile(page, 'Circulars').click();
  const panel = screen(page).getByRole('alert');
  await expect(panel.getByText(SCREEN_FAILED_MESSAGE)).toBeVisible();
  await page.screenshot({ path: '.tmp/e2e-shell-screen-failed.png' });

  // Back to the home screen, which still draws.
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page).getByRole('tab', { name: 'App Sections' })).toBeVisible();

  // Again with the chunk still refused. "Try again" waits while the app's files are out of reach,
  // then reloads the app, which the stored session takes back home; the list then opens.
  await gridTile(page, 'Circulars').click();
  await expect(screen(page).getByRole('alert').getByText(SCREEN_FAILED_MESSAGE)).toBeVisible();
  await page.route(`${server.url}/`, (route) => route.abort('internetdisconnected'));
  await screen(page).getByRole('button', { name: TRY_AGAIN }).click();
  await expect(screen(page).getByRole('alert').getByText(SCREEN_FAILED_MESSAGE)).toBeVisible();
  await page.unrouteAll();
  await screen(page).getByRole('button', { name: TRY_AGAIN }).click();
  await expectFirstChildHome(page);
  await openListTile(page, 'Circulars');
  await expect(screen(page).getByRole('heading', { name: 'Noticeboard' })).toBeVisible();
});

test('a second tab says the app is open in another tab; "Use here" moves it, and the first tab stops', async ({ page, context }) => {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);

  const second = await context.newPage();
  await second.goto(`${server.url}/`);
  await expect(second.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await expect(second.locator('ion-router-outlet')).toHaveCount(0);
  await second.screenshot({ path: '.tmp/e2e-shell-other-tab.png' });

  await second.getByRole('button', { name: USE_HERE }).click();
  await expectFirstChildHome(second);
  await expect(page.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toHaveCount(0);

  // And back: the first tab starts afresh with the stored session.
  await page.getByRole('button', { name: USE_HERE }).click();
  await expectFirstChildHome(page);
  await expect(second.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await second.close();
});

test('a tab taken over before its first screen keeps the other-tab page', async ({ page, context }) => {
  // The first tab is held after its pause, with its root view made but not run.
  const release = await holdRequests(page, 'cloud/messaging/token');
  const asked = page.waitForRequest('**/cloud/messaging/token');
  await page.goto(`${server.url}/`);
  await asked;

  const second = await context.newPage();
  await second.goto(`${server.url}/`);
  await second.getByRole('button', { name: USE_HERE }).click();
  await expect(second.getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  await expect(page.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();

  release();
  await page.waitForEvent('requestfinished', { predicate: (request) => request.url().endsWith('/cloud/messaging/auto-init') });
  // The start-up's last steps take no time in the browser: by now its root view has had its turn to run.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  await second.close();
});

test('a tab taken over whose other-tab page cannot load shows the failed-start note, and "Try again" brings the page', async ({ page, context }) => {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);
  // The first tab never needed the page; now its code cannot be fetched.
  await page.route('**/assets/otherTabPage-*.js', (route) => route.abort('internetdisconnected'));

  const second = await context.newPage();
  await second.goto(`${server.url}/`);
  await second.getByRole('button', { name: USE_HERE }).click();
  await expectFirstChildHome(second);
  await expect(page.getByRole('alert').getByText(START_FAILED_MESSAGE)).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toHaveCount(0);

  await page.unrouteAll();
  await page.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(page.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await second.close();
});

test('the app refuses to be framed: a page that frames it gets nothing', async ({ browser }) => {
  // A context of its own: the refusal is the point here, not a fault of a screen.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const reply = await page.request.get(`${server.url}/`);
    const policy = reply.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // A portal page on the web view's origin tries to show the app inside itself.
    const portal = `${server.url.replace('127.0.0.1', 'webview.localhost')}/portal/`;
    await page.route(portal, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe title="app" src="${server.url}/"></iframe>` }),
    );
    await page.goto(portal);
    await expect.poll(() => page.frames().length).toBe(2);
    const framed = page.frames()[1];
    await expect.poll(async () => (await framed?.evaluate(() => document.querySelector('#root') !== null).catch(() => false)) ?? false).toBe(false);
    await page.waitForTimeout(1000);
    expect(await framed?.evaluate(() => document.querySelector('#root') !== null).catch(() => false)).toBe(false);
  } finally {
    await context.close();
  }
});

test('the entry and the root view files open with the compile hint, above the loader code the bundler adds', async ({ request }) => {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const page = await (await request.get(`${server.url}/`)).text();
  const entry = /<script type="module"[^>]* src="\/?([^"]+)"/.exec(page)?.[1];
  expect(entry).toBeDefined();
  const entryCode = await (await request.get(`${server.url}/${entry}`)).text();
  expect(entryCode.startsWith(hint)).toBe(true);
  const rootView = /\brootView-[\w-]+\.js\b/.exec(entryCode)?.[0];
  expect(rootView).toBeDefined();
  expect((await (await request.get(`${server.url}/assets/${rootView}`)).text()).startsWith(hint)).toBe(true);
});

/** Clicks `target`, unless `shown` appears first and takes its place. */
async function clickUnlessShown(target: Locator, shown: Locator): Promise<void> {
  await expect(shown.or(target)).toBeVisible({ timeout: 30_000 });
  if (await shown.isVisible()) return;
  await target.click({ timeout: 30_000 }).catch(async (error: unknown) => {
    if (!(await shown.isVisible())) throw error;
  });
}

test.describe('storage failures end in the splash error state with retry', () => {
  // A stored session and a store that stops answering take the database's time limits to notice.
  test.describe.configure({ timeout: 90_000 });

  test('site storage cleared while the app runs', async ({ page }) => {
    await signInAsParent(page, server);
    await expectFirstChildHome(page);
    const browser = await page.context().newCDPSession(page);
    await browser.send('Storage.clearDataForOrigin', { origin: server.url, storageTypes: 'indexeddb,local_storage' });
    // The app meets the emptied store at its next use of the database: the
    // list opened here, or a write of the home's own that was under way.
    const failed = screen(page).getByText(STORAGE_FAILED_MESSAGE);
    await clickUnlessShown(screen(page).getByRole('tab', { name: 'App Sections' }), failed);
    await clickUnlessShown(gridTile(page, 'Circulars'), failed);
    await expect(failed).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: '.tmp/e2e-shell-storage-failed.png' });
    // Retry starts afresh on the emptied store: the institute selection.
    await screen(page).getByRole('button', { name: 'retry' }).click();
    await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible({ timeout: 30_000 });
  });

  test('a storage quota too small to open the database', async ({ page }) => {
    const browser = await page.context().newCDPSession(page);
    await browser.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: 1000 });
    await page.goto(`${server.url}/`);
    await expect(screen(page).getByText(STORAGE_FAILED_MESSAGE)).toBeVisible({ timeout: 45_000 });
    await expect(screen(page).getByRole('button', { name: 'retry' })).toBeVisible();
    await browser.send('Storage.overrideQuotaForOrigin', { origin: server.url });
    await screen(page).getByRole('button', { name: 'retry' }).click();
    await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible({ timeout: 30_000 });
  });
});
