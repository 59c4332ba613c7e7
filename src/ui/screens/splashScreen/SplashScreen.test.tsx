// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { fixtureWith } from '../../../../devserver/testing/fixtures';
import { databaseHelper } from '../../../app/services';
import { loadServedSettings } from '../../../config/settings';
import { DBModelAppData } from '../../../data/localModels/app_data';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../platform/ports';
import { findByText, renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { sdkCloudAt } from '../../../testing/standInCloud';
import { createTestPlatform, type TestFakes } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { SplashScreen } from './SplashScreen';

/**
 * Written out again rather than imported, so a changed wording on the screen fails the test.
 */
const LOCATION_DENIED = "Features requiring device location won't work unless permission is granted";
const NO_INTERNET = 'You are not connected to the internet!';
const CLOUD_ERROR = 'Error connecting to cloud servers';

let dir: string;
let server: DevServer;
let platform: Platform;
let fakes: TestFakes;
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  setLogSink(null);
  // Runs once, before any test opens the database.
  await loadServedSettings(async () => ({ dbPassphrase: 'splash-render-key' }));
});

beforeEach(async () => {
  // A new directory for each test, so no stored rows carry over from the one before.
  dir = mkdtempSync(join(tmpdir(), 'splash-screen-'));
  // Port 0 lets the system pick a free port; the address is read back from the server afterwards.
  server = await startDevServer({ port: 0, fixture: fixtureWith([]) });
  const { cloudApp, cloudAuth, configStore } = await sdkCloudAt(server.url);
  ({ platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), cloudApp, cloudAuth, configStore }));
});

afterEach(async () => {
  // Unmounting comes first because it disposes the screen's bootstrap run, which uses the database
  // and server closed below.
  shown?.unmount();
  shown = null;
  // Toasts are looked up in the whole document; one left behind would break the next test's check
  // that none is shown.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  // The database is closed before its directory is deleted.
  await (await databaseHelper(platform).initializedDB()).close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function tapRetry(): Promise<void> {
  const label = await findByText(document.body, 'retry');
  // The text may sit in an element inside the button, so the click goes to the nearest enclosing
  // button.
  label.closest('button')?.click();
}

test('location denied shows the snack bar; no internet, then the error panel, each with a working retry', async () => {
  // Both answers must be set before rendering, since the screen starts its run as soon as it is
  // mounted.
  fakes.permissions.answers.locationWhenInUse = 'denied';
  fakes.reachability.online = false;
  shown = renderScreen(<SplashScreen forceLogout={false} />, { platform });

  await shown.findByText(NO_INTERNET);
  // The screen loads the snack bar code on demand, so the toast can appear later than the panel.
  const toast = await vi.waitFor(() => {
    const element = document.querySelector('ion-toast');
    if (element === null) throw new Error('no snack bar yet');
    return element;
  });
  expect(toast.message).toBe(LOCATION_DENIED);
  expect(toast.duration).toBe(4000);
  expect(toast.position).toBe('bottom');

  // Back online with nothing in the store: the run goes on and ends in the error panel.
  fakes.reachability.online = true;
  await tapRetry();
  await shown.findByText(CLOUD_ERROR);
  // Exactly one query across the offline attempt and the retry.
  expect(server.state.configQueries).toHaveLength(1);

  // The error panel's retry starts from an empty database.
  const db = databaseHelper(platform);
  // Plants a row that only a retry clearing the database would remove.
  await db.insertAppData([new DBModelAppData({ type: 'inst_id', value_int: -1, value_string: 'TIDE' })]);
  await tapRetry();
  // The second query shows that the new run has got as far as the cloud; by then the planted row
  // must be gone.
  await vi.waitFor(() => expect(server.state.configQueries).toHaveLength(2));
  expect(await db.retrieveAppData('inst_id')).toEqual([]);
  // Index 1 is the query of the second run; its first condition must restrict the result to
  // enabled entries.
  expect(server.state.configQueries[1]?.where[0]).toEqual({ field: 'enabled', op: '==', value: true });
  await shown.findByText(CLOUD_ERROR);
});

test('with the location permission granted no snack bar is shown', async () => {
  fakes.reachability.online = false;
  shown = renderScreen(<SplashScreen forceLogout={false} />, { platform });
  // Waiting for the panel first gives the run time to ask for its permissions; checking at once
  // would find no toast in any case.
  await shown.findByText(NO_INTERNET);
  // Compares order too: notifications are asked for before location.
  expect(fakes.permissions.asked).toEqual(['notifications', 'locationWhenInUse']);
  expect(document.querySelector('ion-toast')).toBeNull();
});
