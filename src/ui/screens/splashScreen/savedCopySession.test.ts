import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { sessionKey } from '../../../../devserver/state';
import { configDocument, fixtureWith } from '../../../../devserver/testing/fixtures';
import type { AppNavigation } from '../../../app/navigation';
import { ROUTES } from '../../../app/routes';
import { databaseHelper } from '../../../app/services';
import { loadServedSettings } from '../../../config/settings';
import { DBModelAppData } from '../../../data/localModels/app_data';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import { fetchTransport } from '../../../platform/web/fetchTransport';
import { sdkCloudAt } from '../../../testing/standInCloud';
import { createTestPlatform, type TestFakes } from '../../../testing/testPlatform';
import type { Platform } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { startSavedCopySession, stopSavedCopySession } from './savedCopySession';

// The watch of a home opened with saved copies, against the real encrypted
// database, and the cloud SDK and the ERP stand-in against a stand-in on
// 127.0.0.1.

const LOGIN_ID = '9800000001';
/**
 * Handed over in place of the default 15,000 ms, so five rounds fit into 100 ms.
 */
const RECHECK_MS = 20;

let dir: string;
let server: DevServer;
let platform: Platform;
let fakes: TestFakes;
let opened: string[];
/**
 * Looks up `opened` at each call, so this one object goes on working after `beforeEach` has put a
 * new array there.
 */
const navigation: AppNavigation = {
  replaceAll: (path) => opened.push(path),
  push: () => undefined,
  back: () => undefined,
};

beforeEach(async () => {
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'saved-copy-watch' }));
  dir = mkdtempSync(join(tmpdir(), 'saved-copy-watch-'));
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { tide: {} }) });
  const { cloudApp, cloudAuth, configStore } = await sdkCloudAt(server.url);
  ({ platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport, cloudApp, cloudAuth, configStore }));
  opened = [];
  // The stored configuration is the newest: the check goes on to the session.
  server.state.collections.set('app_config', [configDocument('TIDE', 3)]);
  // The anonymous account of the stored session's sign-in.
  await cloudAuth.signInAnonymously();
  const text = (type: string, value: string) => new DBModelAppData({ type, value_int: -1, value_string: value });
  // The stored version 3 equals that of the served configuration, so nothing newer ends the
  // session before it is checked.
  await databaseHelper(platform).insertAppData([
    text('primaryColor', '#123456'),
    text('base_url', `${server.url}/erp/tide/`),
    text('branch_title', 'Main Campus'),
    text('inst_id', 'TIDE'),
    new DBModelAppData({ type: 'version', value_int: 3, value_string: '' }),
    text('login_id', LOGIN_ID),
    text('account_type', 'student'),
  ]);
});

// The watch is stopped first, so no timer starts a round while the server and the database are
// closing.
afterEach(async () => {
  stopSavedCopySession();
  await server.close();
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

function sessionChecks(): number {
  return server.state.erpRequests.filter((request) => request.path === 'session/check_session.php').length;
}

test('a session the server still holds ends the watch; the screens stay', async () => {
  server.state.erp.get('tide')?.sessions.set(sessionKey(LOGIN_ID, 'student'), 'Test Phone');
  startSavedCopySession(platform, navigation, RECHECK_MS);
  // The first check comes one interval after the start, hence the polling. The 100 ms that follow
  // leave room for further rounds, and the count must still be 1.
  await vi.waitFor(() => expect(sessionChecks()).toBe(1));
  await new Promise((resolve) => setTimeout(resolve, RECHECK_MS * 5));
  expect({ checks: sessionChecks(), opened }).toEqual({ checks: 1, opened: [] });
});

test('a session taken over logs out and opens the institute selection, with the saved copies gone', async () => {
  const db = await databaseHelper(platform).initializedDB();
  await db.execute("INSERT INTO saved_copy VALUES ('k', 'student:9800000001', 'home/getdata.php', '{}', 2, 0)");
  startSavedCopySession(platform, navigation, RECHECK_MS);
  // What follows is not polled: the logout request and the emptying must be over by the time the
  // selection opens.
  await vi.waitFor(() => expect(opened).toEqual([ROUTES.loginSelection]));
  expect(server.state.erpRequests.map((request) => request.path)).toEqual(['session/check_session.php', 'session/logout.php']);
  expect(await db.query('SELECT count(*) AS n FROM saved_copy')).toEqual([{ n: 0 }]);
});

test('without internet it only waits, round after round, until stopped', async () => {
  fakes.reachability.online = false;
  startSavedCopySession(platform, navigation, RECHECK_MS);
  await new Promise((resolve) => setTimeout(resolve, RECHECK_MS * 6));
  stopSavedCopySession();
  fakes.reachability.online = true;
  // Back online and with four more intervals to run, a watch that was still alive would send its
  // check now.
  await new Promise((resolve) => setTimeout(resolve, RECHECK_MS * 4));
  expect({ requests: server.state.erpRequests.length, opened }).toEqual({ requests: 0, opened: [] });
});
