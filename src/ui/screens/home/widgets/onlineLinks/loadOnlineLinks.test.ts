/*
 * Runs the links loader end to end for the student and the staff panel, with a real SQL database
 * in a temporary directory and a local HTTP server that records each request. A test stores rows,
 * calls the loader, then compares both the returned outcome and what the server received. The
 * server is shared by the whole run, while the database and the platform are made anew for each
 * test, so recorded requests and the prepared reply have to be reset between tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { databaseHelper } from '../../../../../app/services';
import { loadServedSettings } from '../../../../../config/settings';
import { DBModelAppData } from '../../../../../data/localModels/app_data';
import { startReplyServer, type ReplyServer } from '../../../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../../platform/ports';
import { fetchTransport } from '../../../../../platform/web/fetchTransport';
import { createTestPlatform } from '../../../../../testing/testPlatform';
import { setLogSink } from '../../../../../utils/log';
import { staffLinksSource } from '../../../home_teacher/widgets/staffLinksSource';
import { loadOnlineLinks } from './loadOnlineLinks';
import { studentLinksSource } from './studentLinksSource';

/**
 * Holds an ampersand, an equals sign, a plus, a space and an accented letter, characters that form
 * encoding would change; the tests expect it back from the store exactly as written.
 */
const SECRET = 'a&b=c+d é';
const LINKS_REPLY = JSON.stringify({
  response: 'ok',
  data: { 1: { title: 'Fee Details', link: 'https://portal.example/signin.php', icon_url: '', nav_url: 'fees' } },
});

let server: ReplyServer;
let dir: string;
let platform: Platform;

// The settings are loaded before any test opens a database, and the server is started once because
// its address is what the tests store as `base_url`.
beforeAll(async () => {
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'online-links-key' }));
  server = await startReplyServer();
});
afterAll(() => server.close());

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'online-links-'));
  platform = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport }).platform;
  // Setting the length to 0 empties the recorded list in place, so a test that expects no requests
  // does not see those of an earlier one.
  server.requests.length = 0;
  // Restores the default reply, since some tests replace it with a failing one.
  server.answer({ body: LINKS_REPLY });
});

afterEach(async () => {
  // The database is closed before its directory is deleted, so no open file is left in it.
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

function row(type: string, value: string): DBModelAppData {
  return new DBModelAppData({ type, value_int: -1, value_string: value });
}

/**
 * Stores two students, so a valid `profileIndex` is 0 or 1. With `withBaseUrl` false the
 * `base_url` row is left out and the rest stays, which isolates that one precondition.
 */
async function storeStudents(withBaseUrl = true): Promise<void> {
  const db = databaseHelper(platform);
  await db.insertAppData([...(withBaseUrl ? [row('base_url', server.baseUrl)] : []), row('db_name', 'tide_main')]);
  await db.insertProfile([
    { serial: 1, roll_no: 101, name: 'Aarav', cl_id: '5A', dob: '2014-06-12', pass: 'first', img: '1' },
    { serial: 2, roll_no: 102, name: 'Meera', cl_id: '3B', dob: '2016-02-01', pass: SECRET, img: '2' },
  ]);
}

describe('the student panel', () => {
  // Index 1 counts from zero and means the second stored profile: its roll number 102 is sent as
  // the text "102". The request carries no other field, so the secret reaches the caller in
  // `credentials` without being sent to the server.
  test("with index 1 asks for the second profile's links and keeps its portal secret for the web view", async () => {
    await storeStudents();
    const load = await loadOnlineLinks(platform, studentLinksSource(1));
    expect(server.requests.map((request) => [request.path, request.fields])).toEqual([['/profile/getlinks.php', [['user_id', '102']]]]);
    expect(load).toMatchObject({ kind: 'links', credentials: { kind: 'student', rollNo: 102, secret: SECRET, database: 'tide_main' } });
    expect(load.kind === 'links' ? load.links.map((link) => link.title) : []).toEqual(['Fee Details']);
  });

  // With two profiles stored, index 2 is one past the end. In both cases the source's `read` gives
  // null, so the loader returns before it makes a request.
  test.each([
    ['no base_url row', false, 0],
    ['no profile at the index', true, 2],
  ])('fails without asking the server with %s', async (_case, withBaseUrl, index) => {
    await storeStudents(withBaseUrl);
    expect(await loadOnlineLinks(platform, studentLinksSource(index))).toEqual({ kind: 'failure' });
    expect(server.requests).toEqual([]);
  });

  // Only the status word "none", in any case, means an empty panel. A server error, an unknown
  // word and a body that is not JSON all become a failure result, and the promise still resolves.
  test.each([
    [{ body: JSON.stringify({ response: 'NONE' }) }, { kind: 'none' }],
    [{ status: 500, body: 'down' }, { kind: 'failure' }],
    [{ body: JSON.stringify({ response: 'expired', data: {} }) }, { kind: 'failure' }],
    [{ body: 'not json' }, { kind: 'failure' }],
  ])('reply %o ends in %o', async (reply, expected) => {
    await storeStudents();
    server.answer(reply);
    expect(await loadOnlineLinks(platform, studentLinksSource(0))).toEqual(expected);
  });

  // The stored address points at a local port where no server is expected to listen, so the
  // request fails in transport rather than with a reply.
  test('a server that cannot be reached is a failure', async () => {
    const db = databaseHelper(platform);
    await db.insertAppData([row('base_url', 'http://127.0.0.1:9/')]);
    await db.insertProfile([{ serial: 1, roll_no: 101, name: 'Aarav', cl_id: '5A', dob: '2014-06-12', pass: 'p', img: '1' }]);
    expect(await loadOnlineLinks(platform, studentLinksSource(0))).toEqual({ kind: 'failure' });
  });
});

describe('the staff panel', () => {
  // The login ID contains an ampersand; it must arrive as one `user_id` value and not be split
  // into two fields.
  test('asks with the stored login ID and keeps the stored password for the web view', async () => {
    const db = databaseHelper(platform);
    await db.insertAppData([row('base_url', server.baseUrl), row('login_id', 'r.das&co'), row('password', SECRET), row('db_name', 'tide_main')]);
    await db.insertStaffProfile([{ name: 'Rohan Das', wing: '1', mobile: '', students: '0', emp_id: '42' }]);
    const load = await loadOnlineLinks(platform, staffLinksSource);
    expect(server.requests.map((request) => [request.path, request.fields])).toEqual([['/profile/getlinks_staff.php', [['user_id', 'r.das&co']]]]);
    expect(load).toMatchObject({ kind: 'links', credentials: { kind: 'staff', loginId: 'r.das&co', password: SECRET, database: 'tide_main' } });
  });

  // The address and the login ID are stored, yet the load must end before a request is sent.
  test('fails without a staff profile', async () => {
    await databaseHelper(platform).insertAppData([row('base_url', server.baseUrl), row('login_id', 'asha')]);
    expect(await loadOnlineLinks(platform, staffLinksSource)).toEqual({ kind: 'failure' });
    expect(server.requests).toEqual([]);
  });
});
