import type { Page } from '@playwright/test';
import { CLOUD_TOKEN_REFRESH, clearFaults, setFault } from '../devserver/faults';
import { configDocument, fixtureWith } from '../devserver/testing/fixtures';
import type { DevServer } from '../devserver/server';
import { startSourceServer, type SourceServer } from './support/sourceServer';
import { expect, startStandIn, test } from './support/test';

// The app's cloud adapter (Firebase Auth and Firestore Lite) in Chromium
// against the stand-in: what the SDK keeps in the browser between starts.

let sources: SourceServer;
let server: DevServer;

test.beforeAll(async () => {
  sources = await startSourceServer();
  server = await startStandIn({ fixture: fixtureWith([configDocument('ABC', 1), configDocument('ABC', 2)]) });
});

test.afterAll(async () => {
  await sources?.close();
  await server?.close();
});

/** The probe page opened (or opened again, as the app is at its next start). */
async function start(page: Page): Promise<void> {
  await page.goto(`${sources.url('e2e/pages/cloud-probe.html')}?standIn=${encodeURIComponent(server.url)}`);
  await expect(page.locator('#state')).toHaveText('ready');
}

const currentUser = (page: Page) => page.evaluate(() => window.cloudProbe.currentUser());

test('the anonymous account survives a reload, and a sign-out removes it for good', async ({ page }) => {
  await start(page);
  expect(await currentUser(page)).toBeNull();
  const user = await page.evaluate(() => window.cloudProbe.signIn());
  expect(user.isAnonymous).toBe(true);

  await start(page);
  expect(await currentUser(page)).toEqual(user);
  // The restored account still reads the store.
  expect(await page.evaluate(() => window.cloudProbe.configurationIds('ABC'))).toEqual(['abc-v2', 'abc-v1']);

  await page.evaluate(() => window.cloudProbe.signOut());
  expect(await currentUser(page)).toBeNull();
  await start(page);
  expect(await currentUser(page)).toBeNull();
});

test('a stored account the cloud no longer knows is dropped at the next start', async ({ page }) => {
  await start(page);
  const { uid } = await page.evaluate(() => window.cloudProbe.signIn());
  server.state.users.delete(uid);
  await start(page);
  expect(await currentUser(page)).toBeNull();
});

test('a stored account whose token runs out gets a new one for its reads', async ({ page }) => {
  // Tokens of 20 s are within the SDK's 30 s margin: every use renews them.
  server.state.tokenLifetimeSeconds = 20;
  try {
    await start(page);
    const user = await page.evaluate(() => window.cloudProbe.signIn());
    await start(page);
    expect(await currentUser(page)).toEqual(user);
    setFault(server.state, CLOUD_TOKEN_REFRESH, 'http500');
    await expect(page.evaluate(() => window.cloudProbe.configurationIds('ABC'))).rejects.toThrow();
    clearFaults(server.state);
    expect(await page.evaluate(() => window.cloudProbe.configurationIds('ABC'))).toEqual(['abc-v2', 'abc-v1']);
  } finally {
    server.state.tokenLifetimeSeconds = 3600;
    clearFaults(server.state);
  }
});
