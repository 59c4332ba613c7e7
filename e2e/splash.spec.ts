import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import type { Fixture } from '../devserver/fixture';
import { startDevServer, type DevServer } from '../devserver/server';
import { configDocument, fixtureWith } from '../devserver/testing/fixtures';
import { DATABASE_FILE } from '../src/data/db/appSchema';
import { DatabaseHelper } from '../src/data/db/db_helper';
import { sharedDatabase } from '../src/data/db/sharedDatabase';
import { createNodeSqlDatabase } from '../src/platform/node/nodeSqlDatabase';

// Drives the built app (`npx vite build` first) served by stand-ins of its own.

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NO_INTERNET = 'You are not connected to the internet!';
const CLOUD_ERROR = 'Error connecting to cloud servers';
// WEB_DATABASE_STORE of src/platform/web/webSqlDatabase.ts, whose wasm import Node cannot load.
const WEB_DATABASE_STORE = 'tide-heron-sqlite';
const LOCATION_DENIED = "Features requiring device location won't work unless persmission is granted";

const servers: DevServer[] = [];

test.beforeAll(() => {
  mkdirSync('.tmp', { recursive: true });
});

test.afterAll(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** A stand-in with the demo data, or with `fixture`. */
async function standIn(fixture?: Fixture): Promise<DevServer> {
  const server = await startDevServer(fixture === undefined ? { port: 0 } : { port: 0, fixture });
  servers.push(server);
  return server;
}

/** The page in front; while pages change places, the one that is opening. */
function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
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

/** The app's encrypted database as the browser keeps it, read with the Node driver and the build's pass phrase. */
async function readAppDatabase(page: Page): Promise<StoredRows> {
  const bytes = await page.evaluate(
    async ({ store, file }) => {
      const request = <T,>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const idb = await request(indexedDB.open(store));
      const tx = idb.transaction(['metadata', 'blocks'], 'readonly');
      const meta = (await request(tx.objectStore('metadata').get(file))) as { fileSize: number };
      const range = IDBKeyRange.bound([file, -Infinity], [file, Infinity]);
      const blocks = (await request(tx.objectStore('blocks').getAll(range))) as Array<{ offset: number; data: Uint8Array }>;
      idb.close();
      const out = new Uint8Array(meta.fileSize);
      const seen = new Set<number>();
      // Within an offset the newest version sorts first.
      for (const block of blocks) {
        if (seen.has(block.offset)) continue;
        seen.add(block.offset);
        out.set(block.data.subarray(0, Math.max(0, meta.fileSize + block.offset)), -block.offset);
      }
      return Array.from(out);
    },
    { store: WEB_DATABASE_STORE, file: `/${DATABASE_FILE}` },
  );
  const dir = mkdtempSync(join(tmpdir(), 'e2e-splash-db-'));
  try {
    writeFileSync(join(dir, DATABASE_FILE), Uint8Array.from(bytes));
    const passphrase = loadEnv('production', ROOT, 'VITE_').VITE_DB_PASSPHRASE ?? '';
    const source = sharedDatabase(createNodeSqlDatabase(dir), passphrase);
    const connection = await source.open();
    try {
      const rows = await connection.query('SELECT type, value_string FROM app_data ORDER BY serial');
      const profiles = await new DatabaseHelper(source).retrieveAllProfiles();
      return { appData: rows.map((row) => `${String(row.type)}=${String(row.value_string)}`), profiles: profiles.length };
    } finally {
      await connection.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
  await expect(brand).toHaveCSS('color', 'rgb(96, 125, 139)');
  await expect(brand).toHaveCSS('font-size', '16px');
  // The browser refuses the position to a page nobody granted it.
  await expect(page.getByText(LOCATION_DENIED)).toBeVisible();
  await page.screenshot({ path: '.tmp/e2e-splash.png' });

  probe.release();
  await expect(page).toHaveURL(`${server.url}/login-selection`);
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  // Two enabled institutes in the demo: no colours stored, nothing at all.
  expect(await readAppDatabase(page)).toEqual({ appData: [], profiles: 0 });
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
  // The only institute's colours are stored, in their order.
  expect(await readAppDatabase(page)).toEqual({
    appData: ['primaryColor=#1565C0', 'primaryOnColor=#FFFFFF', 'secondaryColor=#FFB300', 'secondaryOnColor=#212121'],
    profiles: 0,
  });
});
