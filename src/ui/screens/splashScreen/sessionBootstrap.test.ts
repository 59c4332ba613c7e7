import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CLOUD_SIGN_UP, CONFIG_QUERY, clearFaults, setFault } from '../../../../devserver/faults';
import type { FixtureDocument } from '../../../../devserver/fixture';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { sessionKey } from '../../../../devserver/state';
import { configDocument, fixtureWith } from '../../../../devserver/testing/fixtures';
import { checkInternetEarly, startSessionEarly } from '../../../app/earlyStart';
import { homeDataKey, homeLayoutKey, staffHomeDataKey, staffHomeLayoutKey, takePrefetchedReply } from '../../../app/homePrefetch';
import { ROUTES } from '../../../app/routes';
import { loadServedSettings } from '../../../config/settings';
import { getAppConfig, setAppConfig } from '../../../app/state';
import { DatabaseHelper } from '../../../data/db/db_helper';
import { sharedDatabase, type DatabaseSource } from '../../../data/db/sharedDatabase';
import { DBModelAppData } from '../../../data/localModels/app_data';
import type { ProfileMap } from '../../../data/localModels/profile';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../platform/ports';
import type { CloudUser } from '../../../platform/ports/cloudAuth';
import type { PermissionStatus } from '../../../platform/ports/permissions';
import type { Reachability } from '../../../platform/ports/reachability';
import type { SqlDatabase } from '../../../platform/ports/sqlDatabase';
import { fetchTransport } from '../../../platform/web/fetchTransport';
import { sdkCloudAt } from '../../../testing/standInCloud';
import { createTestPlatform, type TestFakes } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { homeRouteFor, SessionBootstrap } from './sessionBootstrap';

// The procedure against the real encrypted database, and the cloud SDK and
// the ERP stand-in against a stand-in on 127.0.0.1; messaging and the device
// are the in-memory fakes.

const PASSPHRASE = 'splash-test-key';
/**
 * The device name sent with the session check and the logout. `seedSession` registers the ERP
 * session under the same name, which is what makes the server regard it as held by this device.
 */
const DEVICE = 'Test Phone';
const LOGIN_ID = '9800000001';
/**
 * Institute ID and branch title joined, the space turned into an underscore: 'TIDE' and 'Main
 * Campus' give 'TIDEMain_Campus'. Every topic starts with it, so a session lacking either part has
 * no topics to unsubscribe.
 */
const PREFIX = 'TIDEMain_Campus';
const COLOUR_KEYS = ['primaryColor', 'primaryOnColor', 'secondaryColor', 'secondaryOnColor'];
/**
 * The log lines that tell which way a pass went: whether the query brought a configuration, and
 * whether an institute ID was stored.
 */
const DECISION_LINES = new Set(['both config and id OK', 'id OK, config empty', 'config OK, id empty', 'id config both empty']);

/**
 * The two differ in class, roll number and birth date, so a topic or a request field shows which
 * profile it came from.
 */
const PROFILES: ProfileMap[] = [
  { serial: 1, roll_no: 101, name: 'Aarav', cl_id: '5A', dob: '2014-06-12', pass: 'p101', img: '1' },
  { serial: 2, roll_no: 102, name: 'Meera', cl_id: '2B', dob: '2017-11-03', pass: 'p102', img: '2' },
];

/** What a student logout of PROFILES with `emp` 7 unsubscribes, in order. */
const STUDENT_TOPICS = [
  `-${PREFIX}_class_5A`,
  `-${PREFIX}_rno_101`,
  `-${PREFIX}_dob_2014-06-12`,
  `-${PREFIX}_class_2B`,
  `-${PREFIX}_rno_102`,
  `-${PREFIX}_dob_2017-11-03`,
  `-${PREFIX}_all`,
  `-${PREFIX}_emp_7`,
];

// A service that never answers counts as failed after a second.
beforeAll(() => loadServedSettings(async () => ({ requestTimeLimitMs: 1000 })));

let dir: string;
let server: DevServer;
/**
 * Read by the helpers at the moment they are called: the test with a failing driver puts its own
 * source here, and the bootstrap, the row helpers and the cleanup then follow it.
 */
let source: DatabaseSource;
let db: DatabaseHelper;
let driver: SqlDatabase;
let lines: string[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'splash-'));
  // One driver per test: the shared database is kept per driver object.
  driver = createNodeSqlDatabase(dir);
  source = sharedDatabase(driver, PASSPHRASE);
  db = new DatabaseHelper(source);
  // Port 0 lets the system choose a free port, so `server.url` is known only from here on. 'tide'
  // is the one ERP branch served; an address under another branch gets an HTTP error.
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { tide: {} }) });
  lines = [];
  setLogSink((line) => lines.push(line));
  // The configuration list is module state that outlives a test. Without this reset
  // `appConfigVersions` could report what an earlier test had set.
  setAppConfig([]);
});

afterEach(async () => {
  setLogSink(null);
  await server.close();
  // A source that cannot be opened must not keep the temporary directory from being removed, so
  // the failure becomes null and the close is skipped.
  const connection = await source.open().catch(() => null);
  await connection?.close();
  rmSync(dir, { recursive: true, force: true });
});

// Harness ---------------------------------------------------------------------

interface Outcome {
  /** Routes the screen opened, in order. */
  navigations: string[];
  /**
   * States the procedure set, in order. An empty list means that the screen was left in its
   * progress state.
   */
  statuses: APIFetchState[];
  /**
   * How often the screen was told that location access is denied; each call stands for one snack
   * bar.
   */
  locationDenied: number;
  /** Account types the screen was told to prepare for, in order. */
  prepared: string[];
}

/** A new process of the app: its own cloud SDK application, with no account signed in. */
async function testPlatform(overrides: Partial<Platform> = {}): Promise<{ platform: Platform; fakes: TestFakes }> {
  const { cloudApp, cloudAuth, configStore } = await sdkCloudAt(server.url);
  // The overrides are spread last, so a test can replace any of the ports above, such as the
  // database driver or the reachability.
  return createTestPlatform({ sqlDatabase: driver, http: fetchTransport, cloudApp, cloudAuth, configStore, ...overrides });
}

/** A bootstrap whose callbacks do what the screen does, recorded. */
function bootstrapOn(platform: Platform, forceLogout = false): { bootstrap: SessionBootstrap; outcome: Outcome } {
  const outcome: Outcome = { navigations: [], statuses: [], locationDenied: 0, prepared: [] };
  const bootstrap = new SessionBootstrap(
    { platform, db: new DatabaseHelper(source), forceLogout },
    {
      setStatus: (status) => outcome.statuses.push(status),
      navigateToHome: (accountType) => {
        // An account type without a home, such as 'parent', yields null. Nothing is recorded then,
        // just as no screen would open.
        const route = homeRouteFor(accountType);
        if (route !== null) outcome.navigations.push(route);
      },
      navigateToLogin: () => outcome.navigations.push(ROUTES.loginSelection),
      onLocationDenied: () => (outcome.locationDenied += 1),
      prepareNext: (accountType) => outcome.prepared.push(accountType),
    },
  );
  return { bootstrap, outcome };
}

/**
 * The same text serves as the stored `base_url` and as part of the prefetch keys. A test finds a
 * prefetched reply only if both are written alike, the final slash included.
 */
function erpBase(branch = 'tide'): string {
  return `${server.url}/erp/${branch}/`;
}

/**
 * Replaces the whole collection, so a test lists every document it wants in one call.
 */
function storeConfigs(...documents: FixtureDocument[]): void {
  server.state.collections.set('app_config', documents);
}

/** The cloud accounts made so far (each anonymous sign-in makes one). */
const cloudAccounts = () => server.state.users.size;
/** The conditions of each configuration query, in order. */
const queriedConditions = () => server.state.configQueries.map((query) => query.where);

/**
 * A row has both a number and a text column; a text row carries -1 in the number column.
 */
const text = (type: string, value: string) => new DBModelAppData({ type, value_int: -1, value_string: value });
const number = (type: string, value: number) => new DBModelAppData({ type, value_int: value, value_string: '' });

/**
 * With nothing given, the session is one that leads home: a student with version 3 on the 'tide'
 * branch, held by the server, with the cloud user signed in. A test names just the part it wants
 * to be different.
 */
interface StoredSession {
  accountType?: string;
  version?: number;
  /** The ERP branch the stored base address points at. */
  branch?: string;
  /**
   * When given, it is stored as it stands and `branch` is not looked at.
   */
  baseUrl?: string;
  /** Whether the ERP server still holds the session for this device. */
  serverHolds?: boolean;
  /** Whether the anonymous cloud user of the sign-in is still there. */
  cloudUser?: boolean;
}

/** The rows a sign-in leaves behind for TIDE / Main Campus; the anonymous account it signed in, if kept. */
async function seedSession(platform: Platform, session: StoredSession = {}): Promise<CloudUser | null> {
  const { accountType = 'student', version = 3, branch = 'tide', serverHolds = true, cloudUser = true } = session;
  const baseUrl = session.baseUrl ?? erpBase(branch);
  await db.insertAppData([
    ...COLOUR_KEYS.map((key) => text(key, '#123456')),
    text('base_url', baseUrl),
    text('branch_title', 'Main Campus'),
    text('inst_id', 'TIDE'),
    number('version', version),
    number('emp', 7),
    text('login_id', LOGIN_ID),
    text('account_type', accountType),
  ]);
  // Copies go in, so whatever happens to the inserted maps cannot change the `PROFILES` shared by
  // all tests.
  await db.insertProfile(PROFILES.map((profile) => ({ ...profile })));
  // The session is entered under 'tide' even if `branch` names another one. The key joins login
  // and account type, so a student session does not count for a staff login.
  if (serverHolds) server.state.erp.get('tide')?.sessions.set(sessionKey(LOGIN_ID, accountType), DEVICE);
  return cloudUser ? platform.cloudAuth.signInAnonymously() : null;
}

async function appDataRows(): Promise<string[]> {
  // Sorted by serial, so a comparison with `coloursOf` also checks the order in which the rows
  // were stored.
  const rows = await (await source.open()).query('SELECT type, value_string FROM app_data ORDER BY serial');
  return rows.map((row) => `${String(row.type)}=${String(row.value_string)}`);
}

/**
 * Shows whether the database was emptied: 2 after `seedSession`, 0 once a logout or a retry has
 * cleared it.
 */
async function profileCount(): Promise<number> {
  return (await db.retrieveAllProfiles()).length;
}

/**
 * Written in the form `appDataRows` returns, so the two lists can be compared directly.
 */
function coloursOf(document: FixtureDocument): string[] {
  const { fields } = document;
  return [
    `primaryColor=${String(fields.theme_primary_color)}`,
    `primaryOnColor=${String(fields.theme_primary_on_color)}`,
    `secondaryColor=${String(fields.theme_secondary_color)}`,
    `secondaryOnColor=${String(fields.theme_secondary_on_color)}`,
  ];
}

/** ERP requests as "branch path". */
function erpCalls(): string[] {
  return server.state.erpRequests.map((request) => `${request.branch} ${request.path}`);
}

function decisionLines(): string[] {
  // Besides the decision itself, a pass logs the stored version and institute ID, such as '3
  // TIDE', or '0 ' for an empty database. One pass therefore gives two lines, and a run that logs
  // out and starts over gives four.
  return lines.filter((line) => DECISION_LINES.has(line) || /^\d+ /.test(line));
}

function appConfigVersions(): Array<[string, number]> {
  return getAppConfig().map((config) => [config.inst_id, config.version_no]);
}

// First start -------------------------------------------------------------------

const tide = configDocument('TIDE', 3);
const greenValley = configDocument('Green Valley', 2);
/**
 * A menu that has entries but lacks the attendance one, as opposed to `emptyMenu`, which has none.
 * Both have to lead to the error state.
 */
const withoutAttendance = configDocument('Green Valley', 2, { app_main: { notices: { title: 'Notices' } } });
const emptyMenu = configDocument('TIDE', 3, { app_main: {} });

describe('first start (empty database)', () => {
  // In each case `rows` is what must be left in `app_data` and `appConfig` what the app holds in
  // memory. The two can differ: after a configuration with an unusable menu the rows are gone,
  // while the list in memory still names the institutes.
  test.each([
    {
      name: 'two enabled institutes: colours not stored, selection opens',
      store: [tide, greenValley],
      navigations: [ROUTES.loginSelection],
      statuses: [],
      rows: [],
      appConfig: [['TIDE', 3], ['Green Valley', 2]],
      line: 'config OK, id empty',
    },
    {
      name: 'exactly one institute: its colours are stored in order',
      store: [tide],
      navigations: [ROUTES.loginSelection],
      statuses: [],
      rows: coloursOf(tide),
      appConfig: [['TIDE', 3]],
      line: 'config OK, id empty',
    },
    {
      name: 'no institute at all: error state',
      store: [],
      navigations: [],
      statuses: [APIFetchState.failure],
      rows: [],
      appConfig: [],
      line: 'id config both empty',
    },
    {
      name: 'one configuration without the attendance entry: database emptied, error state',
      store: [tide, withoutAttendance],
      navigations: [],
      statuses: [APIFetchState.failure],
      rows: [],
      appConfig: [['TIDE', 3], ['Green Valley', 2]],
      line: 'config OK, id empty',
    },
    {
      name: 'the only configuration has an empty menu: its colours are removed again, error state',
      store: [emptyMenu],
      navigations: [],
      statuses: [APIFetchState.failure],
      rows: [],
      appConfig: [['TIDE', 3]],
      line: 'config OK, id empty',
    },
  ])('$name', async ({ store, navigations, statuses, rows, appConfig, line }) => {
    const { platform } = await testPlatform();
    storeConfigs(...store);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual(navigations);
    expect(outcome.statuses).toEqual(statuses);
    expect(await appDataRows()).toEqual(rows);
    expect(appConfigVersions()).toEqual(appConfig);
    expect(decisionLines()).toEqual(['0 ', line]);
    expect(cloudAccounts()).toBe(1);
    // With nothing stored the version counts as 0, so every enabled document is newer. Neither
    // condition names an institute, which is why both TIDE and Green Valley come back in the first
    // case.
    expect(queriedConditions()).toEqual([
      [
        { field: 'enabled', op: '==', value: true },
        { field: 'version_no', op: '>', value: 0 },
      ],
    ]);
  });
});

// In these tests the launch work begins before the bootstrap exists, as in a real start. Counting
// accounts, queries and ERP requests then shows whether the procedure took up that work or did it
// a second time.
describe('work started at launch', () => {
  test('a first start takes the anonymous sign-in begun at launch as its own, without signing out and in again', async () => {
    const { platform } = await testPlatform();
    storeConfigs(tide, greenValley);
    startSessionEarly(platform, db);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
    expect(outcome.prepared).toEqual(['']);
    // One account, still signed in: no sign-out and second sign-in.
    expect(cloudAccounts()).toBe(1);
    // The server knows a single account and it is the current one, so the account made at launch
    // was neither replaced nor signed out.
    expect([...server.state.users.keys()]).toEqual([(await platform.cloudAuth.currentUser())?.uid]);
  });

  test('a start with a stored session has queried the configurations before the splash asks: one query, no new sign-in', async () => {
    const { platform } = await testPlatform();
    const seeded = await seedSession(platform);
    storeConfigs(tide);
    startSessionEarly(platform, db);
    // The bootstrap is not made until the query has arrived, so the query can come only from the
    // launch work. If the run sent its own, the count below would be 2.
    await expect.poll(() => queriedConditions().length).toBe(1);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([ROUTES.home]);
    expect(queriedConditions()).toHaveLength(1);
    // The stored session's account, still signed in.
    expect(cloudAccounts()).toBe(1);
    expect((await platform.cloudAuth.currentUser())?.uid).toBe(seeded?.uid);
    expect(decisionLines()).toEqual(['3 TIDE', 'id OK, config empty']);
  });

  test.each([
    { name: 'student', accountType: 'student', home: ROUTES.home, erp: ['tide home/getdata.php', 'tide home/getlayout.php'] },
    { name: 'staff', accountType: 'staff', home: ROUTES.staffHome, erp: ['tide staff_home/getdata.php', 'tide staff_home/getlayout.php'] },
  ])('$name: the session check and the home requests go out at launch; the splash sends none of them again', async ({ accountType, home, erp }) => {
    const { platform } = await testPlatform();
    await seedSession(platform, { accountType });
    // Stored in the student case too, where it must have no effect: the expected requests there
    // are those of the student home.
    await db.insertStaffProfile([{ name: 'A. Teacher', wing: '1', mobile: '9876543210', students: '4', emp_id: '1201' }]);
    storeConfigs(tide);
    startSessionEarly(platform, db);
    const expected = ['tide session/check_session.php', ...erp];
    // Waits until the check and both home requests have arrived, in this order. The same list
    // after the run proves that none was sent again.
    await expect.poll(erpCalls).toEqual(expected);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([home]);
    expect(erpCalls()).toEqual(expected);
    expect(decisionLines()).toEqual(['3 TIDE', 'id OK, config empty']);
  });

  test('the session ended elsewhere: the check made at launch leads to the logout and the selection, with no second check', async () => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform, { serverHolds: false });
    storeConfigs(tide);
    startSessionEarly(platform, db);
    await expect.poll(erpCalls).toEqual(['tide session/check_session.php']);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
    // The check appears once, sent at launch. The procedure acts on its answer and adds just the
    // logout request.
    expect(erpCalls()).toEqual(['tide session/check_session.php', 'tide session/logout.php']);
    expect(fakes.messaging.topicCalls).toEqual(STUDENT_TOPICS);
  });

  test('a check at launch that got no answer is the splash\'s answer: no internet, the session kept; retry checks again and goes home', async () => {
    setFault(server.state, 'session/check_session.php', 'drop');
    const { platform } = await testPlatform();
    await seedSession(platform);
    storeConfigs(tide);
    startSessionEarly(platform, db);
    await expect.poll(erpCalls).toEqual(['tide session/check_session.php']);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.statuses).toEqual([APIFetchState.noInternet]);
    // Still the one request from launch: its failure is taken as the answer instead of being tried
    // again within the same run.
    expect(erpCalls()).toEqual(['tide session/check_session.php']);
    expect(await profileCount()).toBe(2);

    clearFaults(server.state);
    // A second run does not reuse the failed check. It is called without `retry`, so the stored
    // session stays and can lead home.
    await bootstrap.fetchAppConfiguration();
    expect(outcome.navigations).toEqual([ROUTES.home]);
  });

  test('offline at launch: nothing is checked early; the splash shows no internet', async () => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform);
    storeConfigs(tide);
    // Set before both launch calls, so the early reachability check already sees the device
    // offline and no session check goes out.
    fakes.reachability.online = false;
    checkInternetEarly(fakes.reachability);
    startSessionEarly(platform, db);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.statuses).toEqual([APIFetchState.noInternet]);
    expect(erpCalls()).toEqual([]);
  });

  // With two profiles the valid indexes are 0 and 1. Index 1 selects class 2B and roll number 102;
  // index 5 points past the end and falls back to class 5A and roll number 101, as does a missing
  // index.
  test.each([
    { name: 'no stored index: the first profile', index: null, profile: PROFILES[0] },
    { name: 'the stored index', index: 1, profile: PROFILES[1] },
    { name: 'an index past the last profile: the first', index: 5, profile: PROFILES[0] },
  ])('"200": the home data ($name) and the layout go out before the home screen asks, and are taken once', async ({ index, profile }) => {
    const { platform } = await testPlatform();
    await seedSession(platform);
    if (index !== null) await platform.preferences.setInt('profile_index', index);
    storeConfigs(tide);
    const { bootstrap } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    const base = erpBase('tide');
    // The key is built from address, class and roll number, so a reply prefetched for the other
    // profile would not be found. Both replies are taken before either is awaited: the requests
    // must be on their way when the run ends, not necessarily answered. The 7 of the layout key is
    // the stored `emp`.
    const data = takePrefetchedReply(homeDataKey(base, profile?.cl_id ?? '', profile?.roll_no ?? 0));
    const layout = takePrefetchedReply(homeLayoutKey(base, 7));
    // This branch has no home content: what matters is that the replies are there to take.
    expect((await data)?.response).toBe('none');
    expect((await layout)?.response).toBe('none');
    expect(erpCalls()).toEqual(['tide session/check_session.php', 'tide home/getdata.php', 'tide home/getlayout.php']);
    expect(server.state.erpRequests[1]?.fields).toEqual([
      ['cl_id', profile?.cl_id],
      ['stu_id', String(profile?.roll_no)],
    ]);
    // Taking a reply removes it, so a later load of the home screen cannot be served the same old
    // data.
    expect(takePrefetchedReply(homeDataKey(base, profile?.cl_id ?? '', profile?.roll_no ?? 0))).toBeNull();
  });

  test('"200" for staff: the staff home data and layout go out before the staff home asks', async () => {
    const { platform } = await testPlatform();
    await seedSession(platform, { accountType: 'staff' });
    await db.insertStaffProfile([{ name: 'A. Teacher', wing: '1', mobile: '9876543210', students: '4', emp_id: '1201' }]);
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([ROUTES.staffHome]);
    const base = erpBase('tide');
    // Awaiting the replies makes sure that both requests have reached the server before its list
    // is compared. The keys use the numbers 1201 and 4, while the staff profile stores them as
    // text.
    await takePrefetchedReply(staffHomeDataKey(base, 1201));
    await takePrefetchedReply(staffHomeLayoutKey(base, 4));
    expect(erpCalls()).toEqual(['tide session/check_session.php', 'tide staff_home/getdata.php', 'tide staff_home/getlayout.php']);
    // The layout key carries the student count 4, but the request itself sends only the flag '1'.
    expect(server.state.erpRequests.slice(1).map((request) => request.fields)).toEqual([[['emp_id', '1201']], [['student_flag', '1']]]);
  });

  test('a preference store that fails keeps no one from home: the early home data goes for the first profile', async () => {
    // Reading the profile index rejects. The run has to treat that like a missing index and
    // neither stop nor show the error state.
    const broken = { getInt: () => Promise.reject(new Error('store unreadable')), setInt: async () => {} };
    const { platform } = await testPlatform({ preferences: broken });
    await seedSession(platform);
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([ROUTES.home]);
    expect(takePrefetchedReply(homeDataKey(erpBase('tide'), PROFILES[0]?.cl_id ?? '', PROFILES[0]?.roll_no ?? 0))).not.toBeNull();
  });

  test('the first run takes the reachability check begun at launch; its retry checks again', async () => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform);
    storeConfigs(tide);
    // Offline only while the early check is made, and online again before the run. The no-internet
    // state can therefore come only from the answer kept since launch, and the second run reaches
    // home because it asks anew.
    fakes.reachability.online = false;
    checkInternetEarly(fakes.reachability);
    fakes.reachability.online = true;
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.statuses).toEqual([APIFetchState.noInternet]);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.navigations).toEqual([ROUTES.home]);
  });
});

// Stored session ------------------------------------------------------------------

describe('stored session', () => {
  test.each([
    { name: 'student, session check "200": student home', accountType: 'student', home: ROUTES.home },
    { name: 'staff, session check "200": staff home', accountType: 'staff', home: ROUTES.staffHome },
  ])('$name', async ({ accountType, home }) => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform, { accountType });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([home]);
    expect(outcome.prepared).toEqual([accountType]);
    expect(outcome.statuses).toEqual([]);
    expect(decisionLines()).toEqual(['3 TIDE', 'id OK, config empty']);
    const checks = server.state.erpRequests.filter((request) => request.path === 'session/check_session.php');
    // Exactly one check, carrying login, device and account type. The server needs the type
    // because its sessions are kept per login and type.
    expect(checks.map((request) => request.fields)).toEqual([
      [
        ['login_id', LOGIN_ID],
        ['device_info', DEVICE],
        ['type', accountType],
      ],
    ]);
    expect(await profileCount()).toBe(2);
    // Only the stored session's own account.
    expect(cloudAccounts()).toBe(1);
    // Unsubscribing belongs to the logout, so an empty list shows that the valid session was left
    // alone.
    expect(fakes.messaging.topicCalls).toEqual([]);
  });

  // Three ways for a stored session to end. A newer configuration is found by the first pass,
  // which logs out without a session check and uses that document, hence two log lines. After a
  // failed check the emptied database is gone through again from version 0, hence four.
  // `newConfig` is the document whose colours and version must be in place at the end.
  test.each([
    {
      name: 'a newer configuration',
      session: { serverHolds: true },
      store: [tide, configDocument('TIDE', 4)],
      erp: ['tide session/logout.php'],
      lines: ['3 TIDE', 'both config and id OK'],
      newConfig: configDocument('TIDE', 4),
    },
    {
      name: 'session check "302" (the session is held elsewhere)',
      session: { serverHolds: false },
      store: [tide],
      erp: ['tide session/check_session.php', 'tide session/logout.php'],
      lines: ['3 TIDE', 'id OK, config empty', '0 ', 'config OK, id empty'],
      newConfig: tide,
    },
    {
      name: 'session check "500" (HTTP error)',
      session: { branch: 'gone', serverHolds: false },
      store: [tide],
      // The stand-in records requests of known branches only.
      erp: [],
      lines: ['3 TIDE', 'id OK, config empty', '0 ', 'config OK, id empty'],
      newConfig: tide,
    },
  ])('$name: logout, then the selection with the configuration', async ({ session, store, erp, lines, newConfig }) => {
    const { platform, fakes } = await testPlatform();
    const seeded = await seedSession(platform, session);
    storeConfigs(...store);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
    expect(outcome.statuses).toEqual([]);
    expect(erpCalls()).toEqual(erp);
    // In the first case the server did hold the session, so this shows that the logout request
    // ended it there as well.
    expect(server.state.erp.get('tide')?.sessions.size).toBe(0);
    expect(fakes.messaging.topicCalls).toEqual(STUDENT_TOPICS);
    // The stored session's account was signed out.
    expect((await platform.cloudAuth.currentUser())?.uid).not.toBe(seeded?.uid);
    expect(fakes.embeddedWebView.clearings).toBe(1);
    expect(await profileCount()).toBe(0);
    // Only the new institute's colours remain: the session is gone.
    expect(await appDataRows()).toEqual(coloursOf(newConfig));
    expect(appConfigVersions()).toEqual([['TIDE', newConfig.fields.version_no]]);
    expect(decisionLines()).toEqual(lines);
  });

  test('a newer configuration that is disabled: logout, database emptied, error state', async () => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform);
    // Version 4 is above the stored 3 and ends the session although it is disabled. The run must
    // not fall back to the enabled version 3 that is also in the store, so it ends in the error
    // state with nothing left in the database.
    storeConfigs(tide, configDocument('TIDE', 4, { enabled: false }));
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.statuses).toEqual([APIFetchState.failure]);
    expect(outcome.navigations).toEqual([]);
    expect(fakes.messaging.topicCalls).toEqual(STUDENT_TOPICS);
    expect(await appDataRows()).toEqual([]);
  });

  test('the cloud user was lost: a new sign-in, error state; its retry starts from an empty database', async () => {
    const { platform } = await testPlatform();
    await seedSession(platform, { cloudUser: false });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.statuses).toEqual([APIFetchState.failure]);
    // A new account was made, and signed out again.
    expect(cloudAccounts()).toBe(1);
    expect(await platform.cloudAuth.currentUser()).toBeNull();
    expect(erpCalls()).toEqual([]);
    // This failure is no logout: the profiles stay and the ERP server is not contacted. It is the
    // retry below that empties the database.
    expect(await profileCount()).toBe(2);

    // `retry: true` empties the database before the pass starts. That is why the second pair of
    // log lines begins with '0 ' and the run ends at the selection, not at home.
    await bootstrap.fetchAppConfiguration({ retry: true });
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
    expect(await profileCount()).toBe(0);
    expect(await appDataRows()).toEqual(coloursOf(tide));
    expect(decisionLines()).toEqual(['3 TIDE', 'id OK, config empty', '0 ', 'config OK, id empty']);
  });

  test('an unknown account type with a valid session keeps the progress state', async () => {
    const { platform } = await testPlatform();
    // The server holds a session for this type too, so the check succeeds. What is missing is a
    // home to open, and the run ends without a navigation or a state.
    await seedSession(platform, { accountType: 'parent' });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(erpCalls()).toEqual(['tide session/check_session.php']);
    expect(outcome.navigations).toEqual([]);
    expect(outcome.statuses).toEqual([]);
    expect(await profileCount()).toBe(2);
  });

  test('no internet: the no-internet state; retry online continues without emptying the database', async () => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform);
    storeConfigs(tide);
    fakes.reachability.online = false;
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.statuses).toEqual([APIFetchState.noInternet]);
    // The reachability check comes before the query, so an offline run sends nothing to the cloud.
    expect(queriedConditions()).toEqual([]);
    expect(await profileCount()).toBe(2);

    fakes.reachability.online = true;
    // Called without `retry`, unlike after the error state: the stored session is still good and
    // has to survive the wait for a connection.
    await bootstrap.fetchAppConfiguration();
    expect(outcome.navigations).toEqual([ROUTES.home]);
    expect(await profileCount()).toBe(2);
  });

  test('the session check gets no answer: no-internet state, the session is kept', async () => {
    const closedPort = await unusedPort();
    const { platform, fakes } = await testPlatform();
    // Nothing listens on this port, so the connection fails and there is no HTTP reply. That
    // counts as no internet and keeps the session, whereas an HTTP error, as in the 'gone' case
    // above, ends it.
    await seedSession(platform, { baseUrl: `http://127.0.0.1:${closedPort}/erp/tide/` });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.statuses).toEqual([APIFetchState.noInternet]);
    expect(outcome.navigations).toEqual([]);
    expect(fakes.messaging.topicCalls).toEqual([]);
    expect(await profileCount()).toBe(2);
  });

  test('the session check never answers: no-internet state once the time limit has passed, the session kept; retry goes home', async () => {
    // The request is accepted and never answered. The limit of 1000 ms loaded in `beforeAll` ends
    // the wait, and the outcome is the same as for a refused connection.
    setFault(server.state, 'session/check_session.php', 'hang');
    const { platform } = await testPlatform();
    await seedSession(platform);
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.statuses).toEqual([APIFetchState.noInternet]);
    expect(await profileCount()).toBe(2);

    clearFaults(server.state);
    await bootstrap.fetchAppConfiguration();
    expect(outcome.navigations).toEqual([ROUTES.home]);
  });

  test('the cloud sign-up never answers: no-internet state, the session kept; once the account arrives the retry goes home', async () => {
    const { platform } = await testPlatform();
    await seedSession(platform, { cloudUser: false });
    storeConfigs(tide);
    setFault(server.state, CLOUD_SIGN_UP, 'hang');
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.statuses).toEqual([APIFetchState.noInternet]);
    expect(await profileCount()).toBe(2);

    // The held reply goes out: the SDK's late sign-in makes the account the current user.
    clearFaults(server.state);
    await vi.waitFor(async () => expect(await platform.cloudAuth.currentUser()).not.toBeNull());
    // The account is there before this run begins, so it counts as signed in. An account that a
    // run has to create for a stored session leads to the error state instead, as in the test of
    // the lost cloud user.
    await bootstrap.fetchAppConfiguration();
    expect(outcome.navigations).toEqual([ROUTES.home]);
  });

  test('the configuration query never answers: nothing newer, the session check goes on', async () => {
    const { platform } = await testPlatform();
    await seedSession(platform);
    // Version 4 would end the session if the query were answered. Going home shows that a query
    // past its time limit is taken as finding nothing newer, not as an error.
    storeConfigs(tide, configDocument('TIDE', 4));
    setFault(server.state, CONFIG_QUERY, 'hang');
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.navigations).toEqual([ROUTES.home]);
    // Lets the held query go before `afterEach` closes the server.
    clearFaults(server.state);
  });

  test('a stored session without a server address counts as ended', async () => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform, { baseUrl: '' });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    // Without an address neither the check nor the logout can be sent. The local part of the
    // logout still takes place: the topics are unsubscribed and the selection opens.
    expect(erpCalls()).toEqual([]);
    expect(fakes.messaging.topicCalls).toEqual(STUDENT_TOPICS);
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
  });

  test('a malformed configuration document: error state', async () => {
    const { platform } = await testPlatform();
    await seedSession(platform);
    // The title is a number where the document needs text. The run fails while reading the
    // document, before any logout, so the profiles are still there afterwards.
    storeConfigs(configDocument('TIDE', 4, { inst_title: 42 }));
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();

    expect(outcome.statuses).toEqual([APIFetchState.failure]);
    expect(await profileCount()).toBe(2);
  });
});

// Forced logout -----------------------------------------------------------------

describe('forced logout', () => {
  test('ends the stored session, then starts over to the selection', async () => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform);
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform, true);

    await bootstrap.fetchAppConfiguration();

    // No session check comes first: the logout was asked for, so it does not matter whether the
    // server still holds the session. Unlike the check, the request carries no account type.
    expect(erpCalls()).toEqual(['tide session/logout.php']);
    expect(server.state.erpRequests[0]?.fields).toEqual([
      ['login_id', LOGIN_ID],
      ['device_info', DEVICE],
    ]);
    expect(fakes.messaging.topicCalls).toEqual(STUDENT_TOPICS);
    expect(fakes.embeddedWebView.clearings).toBe(1);
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
    expect(await profileCount()).toBe(0);
    expect(await appDataRows()).toEqual(coloursOf(tide));
  });

  // Each case removes one row that the topic names need. Without the branch title or the institute
  // ID there is no prefix and so no topic at all; without `emp` just the last one, '_emp_7', drops
  // out.
  test.each([
    { name: 'no branch title', missing: 'branch_title', topics: [] },
    { name: 'no institute ID', missing: 'inst_id', topics: [] },
    { name: 'no emp', missing: 'emp', topics: STUDENT_TOPICS.slice(0, -1) },
  ])('$name: what can be done is done, the database is emptied, it goes on', async ({ missing, topics }) => {
    const { platform, fakes } = await testPlatform();
    await seedSession(platform);
    // Deleted after seeding, so everything else about the session stays complete. The ERP logout
    // still goes out, as it needs none of the three rows.
    await (await source.open()).execute('DELETE FROM app_data WHERE type=?', [missing]);
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform, true);

    await bootstrap.fetchAppConfiguration();

    expect(fakes.messaging.topicCalls).toEqual(topics);
    expect(erpCalls()).toEqual(['tide session/logout.php']);
    expect(await profileCount()).toBe(0);
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
  });

  test('with nothing stored it goes straight on to the selection', async () => {
    const { platform, fakes } = await testPlatform();
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform, true);

    await bootstrap.fetchAppConfiguration();

    // With no login stored there is nobody to log out, so neither the ERP server nor messaging is
    // called.
    expect(erpCalls()).toEqual([]);
    expect(fakes.messaging.topicCalls).toEqual([]);
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
  });
});

// Local database failures ---------------------------------------------------------

describe('local database', () => {
  test('failing to read gives the error state; retry empties the database and goes on', async () => {
    let opens = 0;
    const flaky: SqlDatabase = {
      // The first open rejects and later ones go to the real driver. One run thus meets the
      // failure and the retry a database that works.
      open: (options) => (++opens === 1 ? Promise.reject(new Error('disk I/O error')) : driver.open(options)),
    };
    // Shared databases are kept per driver object, so the failing driver needs a source of its
    // own. Assigning it here makes `bootstrapOn` and the cleanup use it too.
    source = sharedDatabase(flaky, PASSPHRASE);
    const { platform } = await testPlatform({ sqlDatabase: flaky });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.fetchAppConfiguration();
    expect(outcome.statuses).toEqual([APIFetchState.failure]);

    // The retry has to open the database again. It would fail the same way if the rejected first
    // attempt were kept as the shared result.
    await bootstrap.fetchAppConfiguration({ retry: true });
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
  });
});

// Start, overlapping runs, leaving the screen -------------------------------------

describe('start', () => {
  test.each<[PermissionStatus, number]>([
    ['granted', 0],
    ['denied', 1],
    ['permanentlyDenied', 1],
  ])('location %s: %i snack bar(s), then the procedure runs', async (answer, snackBars) => {
    const { platform, fakes } = await testPlatform();
    fakes.permissions.answers.locationWhenInUse = answer;
    // Refused in every case, to show that the answer about notifications neither counts as a
    // denied location nor stops the procedure.
    fakes.permissions.answers.notifications = 'denied';
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    await bootstrap.start();

    expect(fakes.permissions.asked).toEqual(['notifications', 'locationWhenInUse']);
    // A permanent denial is reported like a simple one, with a single call, and the procedure goes
    // on to the selection in all three cases.
    expect(outcome.locationDenied).toBe(snackBars);
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
  });
});

describe('runs', () => {
  /** Reachability whose first answer waits until `release`; `asked` resolves once it has been asked. */
  function heldReachability() {
    let release: (online: boolean) => void = () => {};
    let reached: () => void = () => {};
    // A promise runs its executor at once, so `release` and `reached` already hold the real
    // resolvers before the object is returned.
    const held = new Promise<boolean>((resolve) => (release = resolve));
    const asked = new Promise<void>((resolve) => (reached = resolve));
    let calls = 0;
    const reachability: Reachability = {
      hasInternetAccess: () => {
        calls += 1;
        // Only the first call is held back. A second run gets its answer immediately and can
        // finish while the first is still waiting.
        if (calls > 1) return Promise.resolve(true);
        reached();
        return held;
      },
      currentStatus: async () => 'connected',
    };
    return { reachability, asked, release: (online: boolean) => release(online) };
  }

  test('a retry while an earlier run waits: the later run wins, the earlier one does nothing more', async () => {
    const { reachability, asked, release } = heldReachability();
    const { platform } = await testPlatform({ reachability });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    const earlier = bootstrap.fetchAppConfiguration();
    // Makes sure that the earlier run is already waiting for its answer. Without this the later
    // run could be the first to ask and would be the one held back.
    await asked;
    await bootstrap.fetchAppConfiguration({ retry: true });
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);

    // The answer is 'offline', which a live run would turn into the no-internet state. The empty
    // list of states shows that the overtaken run ignored it.
    release(false);
    // The overtaken run resolves instead of rejecting, so a caller need not handle being replaced
    // as an error.
    await earlier;
    expect(outcome.statuses).toEqual([]);
    expect(outcome.navigations).toEqual([ROUTES.loginSelection]);
    expect(queriedConditions()).toHaveLength(1);
  });

  test('after the screen has gone a waiting run neither changes state nor navigates', async () => {
    const { reachability, asked, release } = heldReachability();
    const { platform } = await testPlatform({ reachability });
    storeConfigs(tide);
    const { bootstrap, outcome } = bootstrapOn(platform);

    const running = bootstrap.fetchAppConfiguration();
    await asked;
    bootstrap.dispose();
    // Answers 'online', with which a live run would go on to the query. No query and an untouched
    // outcome show that it stopped at this wait.
    release(true);
    await running;

    expect(outcome).toEqual({ navigations: [], statuses: [], locationDenied: 0, prepared: [] });
    expect(queriedConditions()).toEqual([]);
  });
});

/**
 * Finds a port by letting the system choose one and then giving it up again. The close is awaited,
 * so nothing of this process listens there when the number is returned.
 */
async function unusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
