/*
 * Runs the ERP client against a local reply server and a database in a temporary folder, to pin
 * down when a saved copy is written, replaced, found and dropped. A test sets the server's answer,
 * sends requests through clients from `api`, then looks at the reply's `savedAt` or at the rows of
 * `saved_copy`. Clients made in one test share its database, so a copy saved through one is found
 * through the next. A request does not wait for its save, so a test that builds on a copy first
 * waits for the row and only then changes the answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GeneralServerResponse } from '../models/generalResponse';
import { jsonToPlain } from '../models/json';
import { ServerAPI } from '../../network/server_api';
import { startReplyServer, type CannedReply, type ReplyServer } from '../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../platform/node/nodeSqlDatabase';
import type { SqlConnection } from '../../platform/ports/sqlDatabase';
import { fetchTransport } from '../../platform/web/fetchTransport';
import { setLogSink } from '../../utils/log';
import { DBModelAppData } from '../localModels/app_data';
import { DatabaseHelper } from './db_helper';
import { SavedCopies } from './savedCopies';
import { sharedDatabase, type DatabaseSource } from './sharedDatabase';

const PASSPHRASE = 'fifteen-chars!!';
/**
 * `Date.UTC` counts months from zero, so 11 is December: 25 December 2026, 10:42 UTC.
 */
const RECEIVED = Date.UTC(2026, 11, 25, 10, 42);
const NOTICES = JSON.stringify({ response: 'ok', data: { '12': { title: 'Sports Day' }, '3': { title: 'Fees' } } });

let dir: string;
let source: DatabaseSource;
let helper: DatabaseHelper;
let server: ReplyServer;
let clock: number;

beforeEach(async () => {
  setLogSink(null);
  dir = mkdtempSync(join(tmpdir(), 'saved-copies-'));
  source = sharedDatabase(createNodeSqlDatabase(dir), PASSPHRASE);
  helper = new DatabaseHelper(source);
  server = await startReplyServer();
  clock = RECEIVED;
  // A copy is only written while a session is stored, so without this sign-in the tests would find
  // nothing saved.
  await signIn('9800000001');
});

afterEach(async () => {
  // A test may have closed the server already; a second close that rejects must not stop the
  // cleanup below.
  await server.close().catch(() => undefined);
  // The source hands back its one open connection, which is closed before its folder is deleted.
  await (await source.open()).close();
  rmSync(dir, { recursive: true, force: true });
});

async function signIn(loginId: string, accountType = 'student'): Promise<void> {
  // The account is read from the lowest `serial` of each key, so the rows of an earlier login must
  // go first or they could still count.
  await helper.clearData();
  await helper.insertAppData([
    new DBModelAppData({ type: 'login_id', value_int: -1, value_string: loginId }),
    new DBModelAppData({ type: 'account_type', value_int: -1, value_string: accountType }),
  ]);
}

/**
 * An undefined `limitBytes` falls back to the default of `SavedCopies`. The default `baseUrl` is
 * worked out at each call, so it follows the server started for the current test.
 */
function api(limitBytes?: number, baseUrl = server.baseUrl): ServerAPI {
  // The closure reads `clock` at each save, so moving it also moves the time for clients made
  // earlier.
  const copies = new SavedCopies(source, limitBytes, () => clock);
  return new ServerAPI(baseUrl, { http: fetchTransport, deviceInfo: { modelName: async () => 'Pixel 8' }, copies });
}

async function db(): Promise<SqlConnection> {
  return source.open();
}

async function copyCount(): Promise<number> {
  const [row] = await (await db()).query('SELECT count(*) AS n FROM saved_copy');
  return Number(row?.n);
}

/** Saves happen beside the reply; wait until the store holds `count` copies. */
async function savedCount(count: number): Promise<void> {
  // A count that is already right passes at once, so this cannot tell that a copy was replaced.
  await vi.waitFor(async () => expect(await copyCount()).toBe(count));
}

/**
 * `toEqual` ignores the order of object keys, so the order of the entries is compared as a list of
 * its own.
 */
function shown(reply: GeneralServerResponse): Record<string, unknown> {
  return { response: reply.response, data: jsonToPlain(reply.data), order: Array.from(reply.data.keys()), savedAt: reply.savedAt };
}

/**
 * Another `student` alone changes the request's fields, and with them the copy's key.
 */
const notices = (client: ServerAPI, student = 21) => client.getNoticeBoardData('C7', student, 'all', 'noticeboard/getdata.php');

describe('the ERP client with saved copies', () => {
  test('an answer is kept; a request that then cannot be completed shows it with the time it was received', async () => {
    server.answer({ body: NOTICES });
    const fresh = await notices(api());
    expect(fresh.savedAt).toBeNull();
    await savedCount(1);

    const failures: Array<[string, CannedReply]> = [
      ['HTTP 500', { status: 500, body: 'Internal error' }],
      ['an unreadable body', { body: '<html>' }],
      ['a failure word', { body: JSON.stringify({ response: 'error', data: {} }) }],
      ['a data member that is no object', { body: JSON.stringify({ response: 'ok', data: 5 }) }],
    ];
    for (const [name, reply] of failures) {
      server.answer(reply);
      // The clock runs on to 10:46 by the fourth round while `savedAt` must stay 10:42: a failed
      // reply neither replaces the copy nor renews its time.
      clock += 60_000;
      expect(shown(await notices(api())), name).toEqual({ ...shown(fresh), savedAt: RECEIVED });
    }
  });

  test('with the server gone the copy answers; without a copy the request fails as before', async () => {
    server.answer({ body: NOTICES });
    await notices(api());
    await savedCount(1);
    await server.close();

    expect((await notices(api())).savedAt).toBe(RECEIVED);
    // Student 22 has no copy, so the connection error itself reaches the caller.
    await expect(notices(api(), 22)).rejects.toThrow();
    const layout = api().getHomeLayout(0);
    await expect(layout).rejects.toThrow();
  });

  test('without a copy an HTTP failure gives the failure value', async () => {
    server.answer({ status: 500, body: '' });
    const reply = await notices(api());
    // An HTTP failure resolves to a value where a lost connection rejects; the null `savedAt`
    // tells that no copy stood in.
    expect({ response: reply.response, savedAt: reply.savedAt }).toEqual({ response: '', savedAt: null });
    expect(await copyCount()).toBe(0);
  });

  test('a fresh answer replaces the copy, "none" included', async () => {
    server.answer({ body: NOTICES });
    await notices(api());
    await savedCount(1);
    clock += 3_600_000;
    // "none" is an answer, not a failure, so it must overwrite the notices saved an hour earlier.
    server.answer({ body: JSON.stringify({ response: 'none' }) });
    await notices(api());
    // The replacement reuses the same key and the count stays 1, so the wait looks at the received
    // time instead.
    await vi.waitFor(async () => {
      const [row] = await (await db()).query('SELECT received_at FROM saved_copy');
      expect(row?.received_at).toBe(clock);
    });

    server.answer({ status: 500, body: '' });
    const reply = await notices(api());
    expect({ response: reply.response, size: reply.data.size, savedAt: reply.savedAt }).toEqual({
      response: 'none',
      size: 0,
      savedAt: clock,
    });
  });

  test('a copy is found only for the same branch, account, path and fields', async () => {
    server.answer({ body: NOTICES });
    await notices(api());
    await savedCount(1);
    // From here the server only fails, so a `savedAt` other than null could only come from a copy.
    server.answer({ status: 500, body: '' });

    expect((await notices(api(), 22)).savedAt).toBeNull();
    expect((await api().getNoticeBoardData('C7', 21, 'all', 'assignment/getdata.php')).savedAt).toBeNull();
    expect((await api(undefined, `${server.baseUrl}other/`).getNoticeBoardData('C7', 21, 'all', 'noticeboard/getdata.php')).savedAt).toBeNull();
    await signIn('9800000002');
    expect((await notices(api())).savedAt).toBeNull();
  });

  test('session, sign-in and punch operations keep nothing, nor does a reply that carries a password', async () => {
    const ok = JSON.stringify({ response: 'ok', data: { '1': { name: 'A' } } });
    server.answer({ body: ok });
    const client = api();
    await client.getTeacherUserList();
    await client.getStaticLocationData(42);
    server.answer({ body: JSON.stringify({ response: 'ok', emp_code: 1, wing: 1, db_name: 'x', data: {} }) });
    await client.studentLogin('9800000001', 'demo1234');
    server.answer({ body: JSON.stringify({ response: '200' }) });
    await client.checkSession('9800000001', 'student');
    await client.createSession('9800000001', 'student', false);
    await client.deactivateSession('9800000001');
    // The password lies inside `portal`, below the entry, where a look at the entry's own members
    // would miss it.
    server.answer({ body: JSON.stringify({ response: 'ok', data: { '1': { title: 'Portal', portal: { pass: 'x' } } } }) });
    await client.getProfileLinkData(21, 'profile/getlinks.php');
    // An answer that is kept, so the wait below ends once every save above would have landed.
    server.answer({ body: ok });
    await client.getHomeLayout(0);

    await savedCount(1);
    // The count alone could be met by the wrong copy; the path tells which one was kept.
    const rows = await (await db()).query('SELECT path FROM saved_copy');
    expect(rows).toEqual([{ path: 'home/getlayout.php' }]);
  });

  test('a reply arriving after the session ended is not kept', async () => {
    await helper.clearData();
    server.answer({ body: NOTICES });
    await notices(api());
    server.answer({ status: 500, body: '' });
    expect((await notices(api())).savedAt).toBeNull();
    // Reading without a session gives null in any case, so the row count is what shows that
    // nothing was written.
    expect(await copyCount()).toBe(0);
  });

  test('the key keeps no request field as text', async () => {
    server.answer({ body: JSON.stringify({ response: 'ok', data: {} }) });
    await api().getAttendance('class-marker-77', 'attendance/get.php');
    await savedCount(1);
    const [row] = await (await db()).query('SELECT * FROM saved_copy');
    // SHA-256 gives 32 bytes, two hex digits each, hence 64 characters.
    expect(row?.copy_key).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(row)).not.toContain('class-marker-77');
  });
});

describe('the bound', () => {
  test('the oldest copies go first once the replies exceed the limit; a reply above it is never kept', async () => {
    // Ids of one digit give bodies of equal length, so `size` holds for students 1, 2 and 3.
    const body = (id: string) => JSON.stringify({ response: 'ok', data: { [id]: { t: 'x'.repeat(30) } } });
    const size = new TextEncoder().encode(body('1')).byteLength;
    // Room for exactly two replies. After the third save the running sums, newest first, are 1, 2
    // and 3 times `size`; only the third is above the limit, so student 1 is dropped.
    const client = api(size * 2);
    for (const student of [1, 2, 3]) {
      server.answer({ body: body(String(student)) });
      // Distinct times make the order of age definite.
      clock += 1000;
      await notices(client, student);
      await savedCount(Math.min(student, 2));
    }
    // The filler alone fills the limit, so the whole text is above it and `save` returns before it
    // writes. Were the row inserted, the running sum would start above the limit and pruning would
    // delete the older copies too.
    server.answer({ body: JSON.stringify({ response: 'ok', data: { '9': { t: 'y'.repeat(size * 2) } } }) });
    await notices(client, 9);
    server.answer({ status: 500, body: '' });
    const kept = [];
    for (const student of [1, 2, 3, 9]) kept.push((await notices(client, student)).savedAt !== null);
    expect(kept).toEqual([false, true, true, false]);
  });
});

describe('clearData', () => {
  test('empties the saved copies with the session', async () => {
    server.answer({ body: NOTICES });
    await notices(api());
    await savedCount(1);
    await helper.clearData();
    // Counted in the table, because a client finds no copy once the session is gone, even if rows
    // were left.
    expect(await copyCount()).toBe(0);
  });
});
