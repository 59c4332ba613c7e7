/*
 * Runs `configureDataToProceed` against a database in a temporary directory and an in-memory
 * messaging fake, then reads back the rows, profiles and topic calls. Each test gets its own
 * directory, database helper, fake and log collector, so nothing carries over between tests.
 * Replies start as JSON text and pass through the app's own parser, and `signIn` fills in a
 * complete sign-in of which a test replaces single parts. The later tests cover what must survive
 * a messaging failure and what must stay empty after a bad reply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { databaseHelper } from '../../../app/services';
import { loadServedSettings } from '../../../config/settings';
import type { DatabaseHelper } from '../../../data/db/db_helper';
import { FirestoreAppConfig } from '../../../data/models/appConfig';
import { DecodingError } from '../../../data/models/json';
import { TeacherLogin } from '../../../data/models/teacher_login';
import { parseJson } from '../../../network/jsonParser';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import { MemoryMessaging } from '../../../testing/fakes/messaging';
import { createTestPlatform } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import type { Branch } from './branch';
import { configureDataToProceed, type StaffSignIn } from './staffSession';

/**
 * The trailing space is deliberate input: the stored row is compared with this exact text, so
 * trimming the password anywhere on the way would fail the test.
 */
const PASSWORD = 'St4ff pass ';

const config = FirestoreAppConfig.fromJson({
  inst_id: 'TIDE',
  inst_title: 'Tide Heron Public School',
  icon_url: 'http://127.0.0.1:8100/media/logos/tide.svg',
  enabled: true,
  version_no: 3,
  theme_primary_color: '#1565C0',
  theme_primary_on_color: '#FFFFFF',
  theme_secondary_color: '#FFB300',
  theme_secondary_on_color: '#212121',
  timestamp: { seconds: 1717200000, nanoseconds: 250 },
  app_main: {},
  branch_list: [],
});

/**
 * The title is stored with its space but spelled `Main_Campus` in topic names, giving the prefix
 * `TIDEMain_Campus` together with the `inst_id`.
 */
const branch: Branch = {
  title: 'Main Campus',
  base_url: 'http://127.0.0.1:8100/erp/demo-main/',
  stu_img: 'http://127.0.0.1:8100/media/students/',
  staff_img: 'http://127.0.0.1:8100/media/staff/',
  db_name: 'tide_main',
};

function reply(text: string): TeacherLogin {
  const json = parseJson(text);
  // A JSON object parses to a `Map`; the check narrows the type and stops a mistyped fixture here,
  // outside the code under test.
  if (!(json instanceof Map)) throw new Error('not an object');
  return TeacherLogin.fromJson(json);
}

/**
 * Numbers arrive as text. The zeros in "0042" matter: `emp` stores 42, while `emp_topic` and the
 * topic name keep "0042".
 */
const ROHAN =
  '{"response":"ok","db_name":"tide_main","data":{"login_data":' +
  '{"name":"Rohan Das","wing":"1","mobile":"9800000102","students":"0","emp_id":"0042","face_remarks":"N"}}}';

function signIn(overrides: Partial<StaffSignIn> = {}): StaffSignIn {
  return { config, branch, loginId: 'rohan.das', password: PASSWORD, reply: reply(ROHAN), ...overrides };
}

let dir: string;
let db: DatabaseHelper;
let messaging: MemoryMessaging;
let lines: string[];

beforeAll(async () => {
  // Done once and before any `beforeEach`, so the settings with the database passphrase are loaded
  // when the first helper is made.
  await loadServedSettings(async () => ({ dbPassphrase: 'staff-test-pass' }));
});
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'staff-session-'));
  const { platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir) });
  db = databaseHelper(platform);
  messaging = fakes.messaging;
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(async () => {
  // Closed before the directory is removed, since some systems refuse to delete a file that is
  // still open.
  await (await db.initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

async function appData(): Promise<Array<[string, number, string]>> {
  // Sorting by `serial` returns the rows in the order they were written, which the tests compare
  // as well.
  const rows = await (await db.initializedDB()).query('SELECT type, value_int, value_string FROM app_data ORDER BY serial');
  return rows.map((row) => [String(row.type), Number(row.value_int), String(row.value_string)]);
}

describe('configureDataToProceed', () => {
  test('stores the fourteen session rows in order', async () => {
    await configureDataToProceed(db, messaging, signIn());
    // Branch rows come first, then the institute's, then the staff member's own. Text settings
    // show -1 in the number column; `version` and `emp` hold their number there and leave the text
    // empty.
    expect(await appData()).toEqual([
      ['base_url', -1, 'http://127.0.0.1:8100/erp/demo-main/'],
      ['staff_image_url', -1, 'http://127.0.0.1:8100/media/staff/'],
      ['db_name', -1, 'tide_main'],
      ['branch_title', -1, 'Main Campus'],
      ['inst_id', -1, 'TIDE'],
      ['inst_title', -1, 'Tide Heron Public School'],
      ['icon_url', -1, 'http://127.0.0.1:8100/media/logos/tide.svg'],
      ['timestamp', -1, 'Timestamp(seconds=1717200000, nanoseconds=250)'],
      ['version', 3, ''],
      ['emp', 42, ''],
      ['face', -1, 'N'],
      ['login_id', -1, 'rohan.das'],
      ['password', -1, PASSWORD],
      ['account_type', -1, 'staff'],
      ['emp_topic', -1, '0042'],
    ]);
  });

  test('stores the profile with integers and subscribes the topics, the employee number as sent', async () => {
    const report = await configureDataToProceed(db, messaging, signIn());
    expect(report).toEqual({ skippedTopics: [], sentTopics: 2 });
    // The text values of the reply come back as integers: wing "1" is 1, students "0" is 0 and
    // `emp_id` "0042" is 42.
    expect((await db.retrieveStaffProfile()).map((row) => row.toMap())).toEqual([
      { name: 'Rohan Das', wing: 1, mobile: '9800000102', students: 0, emp_id: 42 },
    ]);
    // The employee topic is started first without being waited for, so its call is recorded ahead
    // of the `_all` topic.
    expect(messaging.topicCalls).toEqual(['+TIDEMain_Campus_emp_0042', '+TIDEMain_Campus_all']);
    expect(lines).toContain('subscribe to TIDEMain_Campus_emp_0042');
  });

  test('the password never reaches the log', async () => {
    await configureDataToProceed(db, messaging, signIn());
    // Without this, the next check would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0);
    // Searches for the trimmed password, which finds it in a line with or without its trailing
    // space.
    expect(lines.filter((line) => line.includes(PASSWORD.trim()))).toEqual([]);
  });

  test('every staff member of the reply gets a profile and an employee topic', async () => {
    // Each entry of `data` is a staff member whatever its key, so "second" gets a profile and a
    // topic too; the session rows are read from `login_data` alone.
    const two = reply(
      '{"response":"ok","data":{"login_data":{"name":"A","wing":"2","mobile":"1","students":"3","emp_id":"7","face_remarks":"Y"},' +
        '"second":{"name":"B","wing":"4","mobile":"2","students":"0","emp_id":"08","face_remarks":"N"}}}',
    );
    await configureDataToProceed(db, messaging, signIn({ reply: two }));
    expect((await db.retrieveStaffProfile()).map((row) => [row.name, row.emp_id])).toEqual([
      ['A', 7],
      ['B', 8],
    ]);
    expect(messaging.topicCalls).toEqual(['+TIDEMain_Campus_emp_7', '+TIDEMain_Campus_emp_08', '+TIDEMain_Campus_all']);
  });

  test('a topic name the messaging service refuses is not sent; the sign-in still completes', async () => {
    const accented = new FirestoreAppConfig({ ...config, inst_id: 'École' });
    const report = await configureDataToProceed(db, messaging, signIn({ config: accented }));
    // Both topics share the prefix with the "É", so both are skipped and reported by name, and
    // none is sent.
    expect(report).toEqual({ skippedTopics: ['ÉcoleMain_Campus_emp_0042', 'ÉcoleMain_Campus_all'], sentTopics: 0 });
    expect(messaging.topicCalls).toEqual([]);
    expect(await db.retrieveStaffProfile()).toHaveLength(1);
  });

  test('an employee subscription that fails does not fail the sign-in', async () => {
    class EmployeeTopicsFail extends MemoryMessaging {
      override subscribeToTopic(topic: string): Promise<void> {
        // Rejects before the fake records the call, so only topics without `_emp_` appear in
        // `topicCalls`.
        return topic.includes('_emp_') ? Promise.reject(new Error('offline')) : super.subscribeToTopic(topic);
      }
    }
    const failing = new EmployeeTopicsFail();
    // `sentTopics` is still 2: the employee topic counts once it is started, even though its
    // subscription is rejected later.
    await expect(configureDataToProceed(db, failing, signIn())).resolves.toEqual({ skippedTopics: [], sentTopics: 2 });
    expect(failing.topicCalls).toEqual(['+TIDEMain_Campus_all']);
    expect(await db.retrieveStaffProfile()).toHaveLength(1);
  });

  test.each([
    ['no login_data', '{"response":"ok","data":{}}'],
    ['an emp_id that is not decimal', '{"response":"ok","data":{"login_data":{"emp_id":"E42","face_remarks":"Y"}}}'],
    ['an emp_id sent as a number', '{"response":"ok","data":{"login_data":{"emp_id":42,"face_remarks":"Y"}}}'],
  ])('%s fails before anything is stored', async (_, text) => {
    // The session rows are built before any topic or database call, so a missing `login_data`,
    // "E42" or a bare number 42 throws while there is still nothing to undo.
    await expect(configureDataToProceed(db, messaging, signIn({ reply: reply(text) }))).rejects.toThrow(DecodingError);
    expect(await appData()).toEqual([]);
    expect(messaging.topicCalls).toEqual([]);
  });

  test('a profile whose wing is not decimal fails and stores nothing', async () => {
    // `emp_id` "9" is valid, so the session rows can be built and the bad `wing` is carried along
    // as text until the profiles are written.
    const text = '{"response":"ok","data":{"login_data":{"name":"A","wing":"x","mobile":"1","students":"0","emp_id":"9"}}}';
    await expect(configureDataToProceed(db, messaging, signIn({ reply: reply(text) }))).rejects.toThrow(RangeError);
    // Rows and profiles are written in one step, so the failing profile must leave the session
    // rows unwritten too.
    expect(await appData()).toEqual([]);
    expect(await db.retrieveStaffProfile()).toEqual([]);
  });
});
