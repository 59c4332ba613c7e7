/*
 * Proves that one pass-phrase-protected SQLite file can move between the browser driver and the
 * Node driver. The browser side runs in a probe page, served by a source server shared by these
 * tests, and is driven through `window.dbProbe`. The Node side works on `appdata.db` in a
 * temporary directory made anew for each test. File contents travel between the two as raw bytes,
 * passed into the page as plain number arrays. The server has to be up before a test starts,
 * because the probe's address comes from it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startSourceServer, type SourceServer } from './support/sourceServer';
import { expect, test } from './support/test';
import { DatabaseHelper } from '../src/data/db/db_helper';
import { sharedDatabase } from '../src/data/db/sharedDatabase';
import { DBModelAppData } from '../src/data/localModels/app_data';
import { createNodeSqlDatabase } from '../src/platform/node/nodeSqlDatabase';

/**
 * The apostrophe is deliberate test data: pasted unescaped into a single-quoted SQL literal, the
 * phrase would end at it, so opening with this value covers quoting too.
 */
const PASSPHRASE = "demo-pass'phrase";
/**
 * An unencrypted SQLite file begins with these 15 characters, so finding anything else there shows
 * that the header is not stored in plain form.
 */
const PLAIN_HEADER = 'SQLite format 3';

let server: SourceServer;
let probeUrl: string;
let dir: string;

test.beforeAll(async () => {
  server = await startSourceServer();
  probeUrl = server.url('e2e/pages/db-probe.html');
});

test.afterAll(async () => {
  // When the start failed, `server` is still undefined and this hook runs all the same; `?.` keeps
  // a second error from covering the first.
  await server?.close();
});

test.beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
});

test.afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

async function openProbe(page: Page): Promise<void> {
  await page.goto(probeUrl);
  await expect(page.locator('#state')).toHaveText('ready');
}

/** Writes rows with the Node driver and returns the file's bytes. */
async function writeWithNode(values: string[]): Promise<Buffer> {
  const source = sharedDatabase(createNodeSqlDatabase(dir), PASSPHRASE);
  const helper = new DatabaseHelper(source);
  await helper.insertAppData(values.map((value) => new DBModelAppData({ type: 'probe', value_int: -1, value_string: value })));
  // Closed before the file is read, so the bytes are taken when this connection has finished with
  // the file.
  await (await source.open()).close();
  return readFileSync(join(dir, 'appdata.db'));
}

async function readWithNode(bytes: Uint8Array, passphrase: string): Promise<string[]> {
  writeFileSync(join(dir, 'appdata.db'), bytes);
  const source = sharedDatabase(createNodeSqlDatabase(dir), passphrase);
  // Opened outside the `try`: if this rejects there is no connection to close, while a failing
  // query below still closes the one it used.
  const db = await source.open();
  try {
    return (await new DatabaseHelper(source).retrieveAppData('probe')).map((row) => row.value_string);
  } finally {
    await db.close();
  }
}

test('rows survive a reload, and the file opens only with its pass phrase', async ({ page }) => {
  await openProbe(page);
  await page.evaluate((phrase) => window.dbProbe.write(phrase, ['first', 'second']), PASSPHRASE);

  // The reload discards the page's script state, so the rows read next have to come from storage
  // and not from a connection left open.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate((phrase) => window.dbProbe.read(phrase), PASSPHRASE)).toEqual(['first', 'second']);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => window.dbProbe.tryOpen('not the pass phrase'))).toMatch(/not a database/i);
  // Tried straight after the refused phrase, without a reload: a failed attempt must not spoil the
  // next one.
  expect(await page.evaluate((phrase) => window.dbProbe.tryOpen(phrase), PASSPHRASE)).toBe('opened');
});

test('a file written in the browser opens with the Node driver, given the pass phrase', async ({ page }) => {
  await openProbe(page);
  await page.evaluate((phrase) => window.dbProbe.write(phrase, ['from the browser']), PASSPHRASE);
  const bytes = Uint8Array.from(await page.evaluate(() => window.dbProbe.exportFile()));

  // Latin-1 maps each byte to exactly one character, so arbitrary encrypted bytes compare without
  // decoding errors.
  expect(Buffer.from(bytes.subarray(0, PLAIN_HEADER.length)).toString('latin1')).not.toBe(PLAIN_HEADER);
  expect(await readWithNode(bytes, PASSPHRASE)).toEqual(['from the browser']);
  await expect(readWithNode(bytes, 'not the pass phrase')).rejects.toThrow(/not a database/i);
});

test('a file put in place of the one the page opened before still opens, with its own salt', async ({ page }) => {
  await openProbe(page);
  // The page opens a file of its own first, so the import below replaces one it already knows.
  // Both files share the pass phrase but not the salt, so a key remembered from the first would
  // not fit the second.
  await page.evaluate((phrase) => window.dbProbe.write(phrase, ['from the browser']), PASSPHRASE);
  const bytes = await writeWithNode(['from node']);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate((file) => window.dbProbe.importFile(file), Array.from(bytes));
  expect(await page.evaluate((phrase) => window.dbProbe.read(phrase), PASSPHRASE)).toEqual(['from node']);
});

test('a file written by the Node driver opens in the browser, given the pass phrase', async ({ page }) => {
  const bytes = await writeWithNode(['from node', 'second row']);
  expect(bytes.subarray(0, PLAIN_HEADER.length).toString('latin1')).not.toBe(PLAIN_HEADER);

  await openProbe(page);
  await page.evaluate((file) => window.dbProbe.importFile(file), Array.from(bytes));
  expect(await page.evaluate(() => window.dbProbe.tryOpen('not the pass phrase'))).toMatch(/not a database/i);
  expect(await page.evaluate((phrase) => window.dbProbe.read(phrase), PASSPHRASE)).toEqual(['from node', 'second row']);
});

test('a connection used after its close is refused, and the file still opens', async ({ page }) => {
  await openProbe(page);
  expect(await page.evaluate((phrase) => window.dbProbe.queryAfterClose(phrase), PASSPHRASE)).toBe('The database connection is closed');
  expect(await page.evaluate((phrase) => window.dbProbe.tryOpen(phrase), PASSPHRASE)).toBe('opened');
});

test('a database worker whose code cannot load fails every open at once instead of leaving it waiting', async ({ page }) => {
  // Set before the page is opened, since a route only catches requests made after it. The `\b`
  // lets a query string follow the file name.
  await page.route(/\/databaseWorker\.ts\b/, (route) => route.abort());
  await openProbe(page);
  // The second attempt starts when the worker has already failed, and has to be refused with the
  // same message as the first.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    expect(await page.evaluate((phrase) => window.dbProbe.tryOpen(phrase), PASSPHRASE)).toBe('The database worker is closed: its code did not load');
  }
});
