import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type { Fixture } from '../devserver/fixture';
import type { DevServer } from '../devserver/server';
import { configDocument, fixtureWith } from '../devserver/testing/fixtures';
import { DatabaseHelper } from '../src/data/db/db_helper';
import { ownStandIns, screen } from './support/app';
import { readAppDatabase } from './support/appDatabase';

// Drives the built app (`npx vite build` first) served by stand-ins of its own.

const NO_INTERNET = 'You are not connected to the internet!';
const CLOUD_ERROR = 'Error connecting to cloud servers';
const LOCATION_DENIED = "Features requiring device location won't work unless permission is granted";

const startStandIn = ownStandIns();

/** A stand-in with the demo data, or with `fixture`. */
function standIn(fixture?: Fixture): Promise<DevServer> {
  return startStandIn(fixture === undefined ? {} : { fixture });
}

/**
 * Holds the app's reachability probe (a HEAD request to its own
 * /app-config.json) while `hold` says so: `'wait'` keeps it pending, so the
 * splash stays in its progress look; `'fail'` makes it fail as without a
 * network. Everything else goes through.
 */
async function controlProbe(page: Page) {
  const control = { mode: 'wait' as 'wait' | 'fail' | 'pass', release: () => {} };
  const released = new Promise<void>((resolve) => (control.release = resolve));
  await page.route('**/app-config.json', async (route) => {
    if (route.request().method() !== 'HEAD' || control.mode === 'pass') return route.fallback();
    if (control.mode === 'fail') return route.abort('internetdisconnected');
    await released;
    return route.fallback();
  });
  return control;
}

/** The location snack bar of this start comes and goes by itself. */
async function waitOutSnackBar(page: Page): Promise<void> {
  const snackBar = page.getByText(LOCATION_DENIED);
  await expect(snackBar).toBeVisible();
  await expect(snackBar).toBeHidden();
}

interface StoredRows {
  appData: string[];
  profiles: number;
}

/** The app data rows and the number of profiles in the app's database as the browser keeps it. */
function readStoredRows(page: Page): Promise<StoredRows> {
  return readAppDatabase(page, async (connection, source) => {
    const rows = await connection.query('SELECT type, value_string FROM app_data ORDER BY serial');
    const profiles = await new DatabaseHelper(source).retrieveAllProfiles();
    return { appData: rows.map((row) => `${String(row.type)}=${String(row.value_string)}`), profiles: profiles.length };
  });
}

test('first start: the splash, the location snack bar, then the institute selection with an empty database', async ({
  page,
}) => {
  const server = await standIn();
  const probe = await controlProbe(page);
  await page.goto(`${server.url}/`);

  const splash = screen(page);
  await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Tide-HERON logo' })).toHaveJSProperty('width', 250);
  const brand = splash.getByText('Tide-HERON', { exact: true });
  await expect(brand).toHaveCSS('color', 'rgb(84, 110, 122)');
  await expect(brand).toHaveCSS('font-size', '16px');
  // The browser refuses the position to a page nobody granted it.
  await expect(page.getByText(LOCATION_DENIED)).toBeVisible();
  await page.screenshot({ path: '.tmp/e2e-splash.png' });

  probe.release();
  await expect(page).toHaveURL(`${server.url}/login-selection`);
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  // Two enabled institutes in the demo: no colours stored, nothing at all.
  expect(await readStoredRows(page)).toEqual({ appData: [], profiles: 0 });
});

test('no internet at start: the no-internet panel; back online, retry goes on', async ({ page }) => {
  const server = await standIn();
  const probe = await controlProbe(page);
  probe.mode = 'fail';
  await page.goto(`${server.url}/`);

  const panel = screen(page);
  await expect(panel.getByText(NO_INTERNET, { exact: true })).toBeVisible();
  await expect(panel.locator('img')).toHaveAttribute('src', /noInternet\.svg$/);
  await waitOutSnackBar(page);
  await page.screenshot({ path: '.tmp/e2e-splash-no-internet.png' });

  probe.mode = 'pass';
  await panel.getByRole('button', { name: 'retry' }).click();
  await expect(page).toHaveURL(`${server.url}/login-selection`);
});

test('no institute in the store: the error panel; its retry starts over from an empty database', async ({ page }) => {
  const tide = configDocument('TIDE', 3);
  const server = await standIn(fixtureWith([], { tide: {} }));
  await page.goto(`${server.url}/`);

  const panel = screen(page);
  await expect(panel.getByText(CLOUD_ERROR, { exact: true })).toBeVisible();
  await expect(panel.locator('img')).toHaveAttribute('src', /somethingWentWrong\.svg$/);
  await waitOutSnackBar(page);
  await page.screenshot({ path: '.tmp/e2e-splash-error.png' });

  server.state.collections.get('app_config')?.push(tide);
  await panel.getByRole('button', { name: 'retry' }).click();
  await expect(page).toHaveURL(`${server.url}/login-selection`);
  // The only institute's colours are stored, in their order. The splash screen
  // stores them, then the selection screen, opened on that institute, empties
  // the database and stores them in its own order without being waited for:
  // the test waits for the rows the selection screen leaves.
  await expect
    .poll(() => readStoredRows(page))
    .toEqual({
      appData: ['primaryColor=#1565C0', 'secondaryColor=#FFB300', 'primaryOnColor=#FFFFFF', 'secondaryOnColor=#212121'],
      profiles: 0,
    });
});
