/*
 * Builds the surroundings a section list is tested in: a temporary database holding a stored
 * session, an HTTP server with canned replies, and a store wired to both. The server's port is
 * chosen when it starts, so a test that needs its address in the session starts it before opening
 * the database. The database can be opened alone or as part of a whole test platform, and both
 * ways fill it through the same session writer. Beds and servers hold real resources until their
 * `close` is awaited.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SectionListArgs } from '../../../../../app/screenPaths';
import { databaseHelper } from '../../../../../app/services';
import { loadServedSettings } from '../../../../../config/settings';
import { DatabaseHelper } from '../../../../../data/db/db_helper';
import { sharedDatabase } from '../../../../../data/db/sharedDatabase';
import { DBModelAppData } from '../../../../../data/localModels/app_data';
import { ServerAPI } from '../../../../../network/server_api';
import { createNodeSqlDatabase } from '../../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../../platform/ports';
import type { HttpTransport } from '../../../../../platform/ports/httpTransport';
import { fetchTransport } from '../../../../../platform/web/fetchTransport';
import { FakeDeviceInfo } from '../../../../../testing/fakes/device';
import { createTestPlatform, type TestFakes } from '../../../../../testing/testPlatform';
import type { ListKind, ListRecord } from '../listKind';
import { SectionListStore } from '../SectionListStore';

export interface StoredSession {
  /** Written as `base_url` unless null. */
  baseUrl: string | null;
  /** Written as `primaryColor` unless null. */
  primaryColor?: string | null;
  /**
   * The order counts: a list's `profileIndex` picks from the stored profiles. Left out, no profile
   * is stored and a student list finds no person.
   */
  profiles?: Array<{ roll_no: number; cl_id: string }>;
  staff?: Array<{ emp_id: string }>;
}

export interface ListTestBed {
  db: DatabaseHelper;
  close(): Promise<void>;
}

/** A real SQLCipher database in a temporary folder, holding what a list screen reads. */
export async function openListDatabase(session: StoredSession): Promise<ListTestBed> {
  const dir = mkdtempSync(join(tmpdir(), 'section-list-'));
  const db = new DatabaseHelper(sharedDatabase(createNodeSqlDatabase(dir), 'section-list-pass'));
  await writeSession(db, session);
  return { db, close: () => closeAndRemove(db, dir) };
}

export interface ListPlatformBed extends ListTestBed {
  platform: Platform;
  fakes: TestFakes;
}

/** A test platform for a list screen: the stored session in a real database, real HTTP. */
export async function openListPlatform(session: StoredSession): Promise<ListPlatformBed> {
  // The passphrase comes from served settings here, since the database is obtained through the
  // platform and not constructed with a passphrase as in openListDatabase.
  await loadServedSettings(async () => ({ dbPassphrase: 'section-list-pass' }));
  const dir = mkdtempSync(join(tmpdir(), 'section-list-'));
  const { platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport });
  const db = databaseHelper(platform);
  await writeSession(db, session);
  return { db, platform, fakes, close: () => closeAndRemove(db, dir) };
}

/**
 * Stores the session as one app data row per setting, then the profiles and staff. A null setting
 * gets no row at all, which lets a test cover a missing value.
 */
async function writeSession(db: DatabaseHelper, session: StoredSession): Promise<void> {
  const rows: DBModelAppData[] = [];
  const text = (type: string, value: string) => rows.push(new DBModelAppData({ type, value_int: -1, value_string: value }));
  if (session.baseUrl !== null) text('base_url', session.baseUrl);
  // Undefined and null differ: a session without the field gets the default colour, while an
  // explicit null leaves the row out.
  const primary = session.primaryColor === undefined ? '#1565C0' : session.primaryColor;
  if (primary !== null) text('primaryColor', primary);
  text('secondaryColor', '#FFB300');
  await db.insertAppData(rows);
  await db.insertProfile(
    (session.profiles ?? []).map((profile, index) => ({
      serial: index + 1,
      roll_no: profile.roll_no,
      name: `Student ${index + 1}`,
      cl_id: profile.cl_id,
      dob: '2014-06-12',
      pass: 'portal',
      img: '',
    })),
  );
  // The spread comes last, so the session's `emp_id` joins the fixed filler fields.
  await db.insertStaffProfile((session.staff ?? []).map((staff) => ({ name: 'A. Teacher', wing: '1', mobile: '98', students: '0', ...staff })));
}

async function closeAndRemove(db: DatabaseHelper, dir: string): Promise<void> {
  // The database is closed before its folder goes, because some systems refuse to delete a file
  // that is still open.
  await (await db.initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Arguments for the student noticeboard's "all" tab and first profile; fields in `change` win
 * because they are spread last.
 */
export function listArgs(change: Partial<SectionListArgs> = {}): SectionListArgs {
  return {
    loadPath: 'noticeboard/getdata.php',
    loadMorePath: 'noticeboard/getdata_prev.php',
    title: 'Noticeboard',
    sectionCode: 'noticeboard',
    filterCode: 'all',
    profileIndex: 0,
    iconUrl: '',
    ...change,
  };
}

export function listStore<T extends ListRecord, P>(
  kind: ListKind<T, P>,
  args: SectionListArgs,
  db: DatabaseHelper,
  http: HttpTransport = fetchTransport,
): SectionListStore<T, P> {
  // The API client is built from whatever base address the store passes in, so requests go to the
  // stored server while `http` can be swapped, for example for a gatedTransport.
  return new SectionListStore(kind, args, { db, api: (baseUrl) => new ServerAPI(baseUrl, { http, deviceInfo: new FakeDeviceInfo() }) });
}

export interface CannedReply {
  status?: number;
  body: string;
  /** Never answered: the connection stays open until the server closes. */
  hang?: boolean;
}

export interface CannedErp {
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string;
  /** Paths asked for, in order. */
  paths: string[];
  /** The reply for a path below the base address; unknown paths get HTTP 404. */
  answer(path: string, reply: CannedReply): void;
  close(): Promise<void>;
}

/** An ERP server on 127.0.0.1 that sends a canned reply per path. */
export async function startCannedErp(): Promise<CannedErp> {
  // Replies are looked up when a request arrives, so `answer` can be called while the server runs,
  // and a second call for a path replaces the first reply.
  const replies = new Map<string, CannedReply>();
  const paths: string[] = [];
  const server: Server = createServer((request, response) => {
    // The body is not inspected but must be drained, or "end" would never fire and no reply would
    // be sent.
    request.resume();
    request.on('end', () => {
      // Drops the leading slash, so "/noticeboard/getdata.php" is looked up as
      // "noticeboard/getdata.php". A query string would stay part of the key.
      const path = (request.url ?? '').slice(1);
      // Recorded before the reply is chosen, so unknown and hanging paths are listed too.
      paths.push(path);
      const reply = replies.get(path) ?? { status: 404, body: 'Not Found' };
      if (reply.hang === true) return;
      response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    paths,
    answer: (path, reply) => void replies.set(path, reply),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Open connections are cut first: `server.close` waits for them to end, and a hanging
        // reply would keep it waiting.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens. */
export async function closedAddress(): Promise<string> {
  // Binds a free port just to learn its number, then releases it, so a connection to the address
  // is refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}

/** A transport that holds back the replies to the paths ending in `held` until `release` is called. */
export function gatedTransport(held: string): { http: HttpTransport; release(): void; waiting(): number } {
  const gates: Array<() => void> = [];
  let open = false;
  return {
    http: {
      async postForm(url, fields) {
        // The real request is made before the gate, so the server has already seen it while the
        // caller still waits for the reply.
        const reply = await fetchTransport.postForm(url, fields);
        if (!open && url.endsWith(held)) await new Promise<void>((resolve) => gates.push(resolve));
        return reply;
      },
    },
    release() {
      // Set before the gates are opened, so replies arriving later pass straight through; a
      // release is permanent. `splice(0)` also empties the queue, which brings `waiting` back to
      // 0.
      open = true;
      for (const gate of gates.splice(0)) gate();
    },
    // Counts replies that have arrived and are held, not requests still on their way; a test can
    // wait for it to reach 1 before acting.
    waiting: () => gates.length,
  };
}
