/*
 * Runs `configureDataToProceed` and `studentSignInChecks` with a database in a temporary directory
 * and an in-memory messaging fake, both new for each test. A test builds a config and a parsed
 * reply, signs in, then reads back the stored rows, the recorded topic calls and the returned
 * report. The failure cases check that nothing of the session was stored, which holds because the
 * rows are written only after the reply is read and the account topics are subscribed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../../../data/db/db_helper';
import { sharedDatabase, type DatabaseSource } from '../../../data/db/sharedDatabase';
import { FirestoreAppConfig } from '../../../data/models/appConfig';
import { isJsonMap } from '../../../data/models/json';
import { StudentLogin } from '../../../data/models/login';
import { parseJson } from '../../../network/jsonParser';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { FieldMap } from '../../../platform/ports/configStore';
import { MemoryMessaging } from '../../../testing/fakes/messaging';
import { setLogSink } from '../../../utils/log';
import { ErrorType } from '../../widgets/fetchState';
import { initConfig } from './loginSelection';
import { textRow } from './sessionRows';
import { configureDataToProceed, studentSignInChecks } from './studentSignIn';
import { skippedTopicsMessage } from './topicSubscriber';

/**
 * Overrides are spread last and replace whole top-level members: a `branch_list` passed here would
 * replace both branches, not merge with them. With the default list, the valid branch indexes are
 * 0 and 1.
 */
function config(overrides: FieldMap = {}): FirestoreAppConfig {
  return FirestoreAppConfig.fromJson({
    inst_id: 'Green Valley',
    inst_title: 'Green Valley Academy',
    icon_url: 'https://example.test/logo.svg',
    enabled: true,
    version_no: 7,
    theme_primary_color: '2E7D32',
    theme_primary_on_color: 'FFFFFF',
    theme_secondary_color: 'A5D6A7',
    theme_secondary_on_color: '1B5E20',
    timestamp: { seconds: 1722470400, nanoseconds: 250000000 },
    app_main: { attendance: { title: 'My Attendance', enabled: true, url_get: 'attendance/get.php' } },
    branch_list: [
      { title: 'Main', base_url: 'https://main.test/', stu_img: 's0/', staff_img: 't0/', db_name: 'd0' },
      { title: 'City Branch', base_url: 'https://city.test/', stu_img: 's1/', staff_img: 't1/', db_name: 'd1' },
    ],
    ...overrides,
  });
}

/** A sign-in reply as the server sends it, members in this order. */
function reply(text: string): StudentLogin {
  // `JSON.parse` would not do here: a plain object lists integer-like keys in ascending order, so
  // members "30", "12", "21" would come out as 12, 21, 30 and the reply's own order would be lost.
  const json = parseJson(text);
  if (!isJsonMap(json)) throw new Error('not an object');
  return StudentLogin.fromJson(json);
}

/**
 * The members are in ascending order neither by roll number (30, 12, 21) nor by serial (9, 3, 5),
 * so a result in reply order can be told from a sorted one. The reply's `db_name` "x" also differs
 * from the branches' "d0" and "d1", which shows that the stored name comes from the branch.
 */
const THREE_PROFILES = reply(
  '{"response":"ok","emp_code":42,"wing":1,"db_name":"x","data":{' +
    '"30":{"serial":"9","name":"Zoya Khan","cl_id":"9A","dob":"2010-08-21","pass":"p30","img":"z"},' +
    '"12":{"serial":"3","name":"Kabir","cl_id":"7C","dob":"2012-02-29","pass":"p12","img":"k"},' +
    '"21":{"serial":"5","name":"Meera Sharma","cl_id":"2B","dob":"2017-11-03","pass":"p21","img":"m"}}}',
);

/**
 * Assigned anew before each test. `source` is kept beside `db` because `rows` queries the table
 * directly and the teardown has to close the database.
 */
let dir: string;
let source: DatabaseSource;
let db: DatabaseHelper;
let messaging: MemoryMessaging;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'student-sign-in-'));
  source = sharedDatabase(createNodeSqlDatabase(dir), 'fifteen-chars!!');
  db = new DatabaseHelper(source);
  messaging = new MemoryMessaging();
  // Refused topics and failed background subscriptions write log lines; this sink drops them. A
  // test that wants to read the lines sets its own sink afterwards.
  setLogSink(() => undefined);
});

afterEach(async () => {
  setLogSink(null);
  // The database is closed before its directory is removed, since some platforms refuse to delete
  // files that are still open.
  await (await source.open()).close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the table without going through `DatabaseHelper`, so a test sees every row and not just
 * those of one type. Sorting by `serial` makes the order of the rows part of what is compared.
 */
async function rows(): Promise<Array<Record<string, unknown>>> {
  return (await source.open()).query('SELECT type, value_int, value_string FROM app_data ORDER BY serial');
}

describe('configureDataToProceed', () => {
  test('stores the menu entry, the session rows in order and the profiles; subscribes every topic', async () => {
    const report = await configureDataToProceed(db, messaging, {
      config: config(),
      branchIndex: 1,
      loginId: ' 98000 00003 ',
      reply: THREE_PROFILES,
    });

    expect((await db.retrieveAppMenuData()).map((menu) => menu.toMap())).toEqual([
      { code: 'attendance', title: 'My Attendance', enabled: 1, url: 'attendance/get.php' },
    ]);
    // The branch's five rows come first, then the institute's, then the account's. A text row
    // carries -1 in `value_int` and a number row an empty `value_string`. The login ID keeps its
    // blanks, as they are trimmed only for the form's check. No colour rows appear, because
    // `initConfig` was not called in this test.
    expect(await rows()).toEqual([
      { type: 'base_url', value_int: -1, value_string: 'https://city.test/' },
      { type: 'stu_image_url', value_int: -1, value_string: 's1/' },
      { type: 'staff_image_url', value_int: -1, value_string: 't1/' },
      { type: 'db_name', value_int: -1, value_string: 'd1' },
      { type: 'branch_title', value_int: -1, value_string: 'City Branch' },
      { type: 'inst_id', value_int: -1, value_string: 'Green Valley' },
      { type: 'inst_title', value_int: -1, value_string: 'Green Valley Academy' },
      { type: 'icon_url', value_int: -1, value_string: 'https://example.test/logo.svg' },
      { type: 'timestamp', value_int: -1, value_string: 'Timestamp(seconds=1722470400, nanoseconds=250000000)' },
      { type: 'version', value_int: 7, value_string: '' },
      { type: 'emp', value_int: 42, value_string: '' },
      { type: 'login_id', value_int: -1, value_string: ' 98000 00003 ' },
      { type: 'account_type', value_int: -1, value_string: 'student' },
    ]);
    // Profiles are read back by serial, 3, 5, 9, although the reply lists them as 9, 3, 5.
    expect((await db.retrieveAllProfiles()).map((profile) => [profile.serial, profile.roll_no, profile.name])).toEqual([
      [3, 12, 'Kabir'],
      [5, 21, 'Meera Sharma'],
      [9, 30, 'Zoya Khan'],
    ]);

    // Institute ID and branch title are joined without a separator, with each blank turned into an
    // underscore. The ID "Green Valley" is used, not the longer institute title.
    const p = 'Green_ValleyCity_Branch';
    // The fake records a subscription as "+" and the topic. The students' topics follow the
    // reply's order, and the two account topics come last because they are sent after the loop
    // over the students.
    expect(messaging.topicCalls).toEqual([
      `+${p}_class_9A`,
      `+${p}_rno_30`,
      `+${p}_dob_2010-08-21`,
      `+${p}_class_7C`,
      `+${p}_rno_12`,
      `+${p}_dob_2012-02-29`,
      `+${p}_class_2B`,
      `+${p}_rno_21`,
      `+${p}_dob_2017-11-03`,
      `+${p}_all`,
      `+${p}_emp_42`,
    ]);
    // Three topics for each of three students, plus the two account topics, make 11.
    expect(report).toEqual({ skippedTopics: [], sentTopics: 11 });
    expect(skippedTopicsMessage(report)).toBeNull();
  });

  // Each row spoils one thing and leaves the rest readable. The serial "7a", for example, does not
  // match the decimal pattern, becomes NaN and is rejected as no safe integer.
  test.each([
    ['a serial that is not decimal', '{"7":{"serial":"7a","name":"A","cl_id":"1","dob":"d","pass":"p","img":"i"}}'],
    ['a roll number that is not decimal', '{"R7":{"serial":"7","name":"A","cl_id":"1","dob":"d","pass":"p","img":"i"}}'],
    ['a name that is not text', '{"7":{"serial":"7","name":7,"cl_id":"1","dob":"d","pass":"p","img":"i"}}'],
    ['a profile that is not an object', '{"7":"Asha"}'],
  ])('%s fails and stores nothing', async (_, data) => {
    // `reply` runs while the arguments are built, so a throw there would fail the test at once.
    // The rejection expected below can therefore only come from `configureDataToProceed`, which
    // means `StudentLogin.fromJson` has to accept these members unread.
    const attempt = configureDataToProceed(db, messaging, {
      config: config(),
      branchIndex: 0,
      loginId: '1',
      reply: reply(`{"response":"ok","emp_code":1,"data":${data}}`),
    });
    await expect(attempt).rejects.toThrow();
    expect(await rows()).toEqual([]);
    expect(await db.retrieveAllProfiles()).toEqual([]);
    expect(await db.retrieveAppMenuData()).toEqual([]);
  });

  test('a refused account topic stores nothing; the next sign-in at another branch stores only its own session', async () => {
    await initConfig(db, config());
    const refusing = new MemoryMessaging();
    // Only the awaited "_all" topic is refused. The per-student topics started before it succeed,
    // and the employee topic is never reached because the throw ends the sign-in.
    refusing.subscribeToTopic = async (topic) => {
      if (topic.endsWith('_all')) throw new Error('subscription refused');
    };
    const first = configureDataToProceed(db, refusing, { config: config(), branchIndex: 0, loginId: 'first', reply: THREE_PROFILES });
    await expect(first).rejects.toThrow('subscription refused');
    // The four colour rows come from `initConfig`; a session row beside them would mean that
    // something was written before the account topics had succeeded.
    expect((await rows()).map((row) => row.type)).toEqual(['primaryColor', 'secondaryColor', 'primaryOnColor', 'secondaryOnColor']);
    expect(await db.retrieveAllProfiles()).toEqual([]);
    expect(await db.retrieveAppMenuData()).toEqual([]);

    const second = reply('{"response":"ok","emp_code":8,"data":{"4":{"serial":"4","name":"Kabir Rao","cl_id":"3","dob":"d","pass":"p","img":"i"}}}');
    await configureDataToProceed(db, messaging, { config: config(), branchIndex: 1, loginId: 'second', reply: second });
    // Comparing the whole list also rules out a second `base_url` row left by the first attempt at
    // the other branch.
    expect((await db.retrieveAppData('base_url')).map((row) => row.value_string)).toEqual(['https://city.test/']);
    expect((await db.retrieveAppData('login_id')).map((row) => row.value_string)).toEqual(['second']);
    expect((await db.retrieveAllProfiles()).map((profile) => profile.name)).toEqual(['Kabir Rao']);
  });

  test('rows an earlier attempt left are replaced; the institute colours stay', async () => {
    await initConfig(db, config());
    // Written straight through the helper, as if an attempt had stopped halfway. Serial 77 is not
    // in the reply, so that profile can only disappear if the old ones are cleared; overwriting by
    // serial would leave it and give four profiles.
    await db.insertAppData([textRow('base_url', 'https://left-over.test/'), textRow('login_id', 'left-over')]);
    await db.insertProfile([{ serial: 77, roll_no: 77, name: 'Left Over', cl_id: '1', dob: 'd', pass: 'p', img: 'i' }]);
    await configureDataToProceed(db, messaging, { config: config(), branchIndex: 0, loginId: '1', reply: THREE_PROFILES });
    expect((await db.retrieveAppData('base_url')).map((row) => row.value_string)).toEqual(['https://main.test/']);
    expect((await db.retrieveAppData('login_id')).map((row) => row.value_string)).toEqual(['1']);
    expect((await db.retrieveAppData('primaryColor')).map((row) => row.value_string)).toEqual(['2E7D32']);
    expect(await db.retrieveAllProfiles()).toHaveLength(3);
  });

  test('a branch outside the list fails before any session row is stored', async () => {
    // The list has two branches, so index 2 is the first one past its end. `branchAt` is called
    // before any topic is sent or any row written.
    const attempt = configureDataToProceed(db, messaging, {
      config: config(),
      branchIndex: 2,
      loginId: '1',
      reply: THREE_PROFILES,
    });
    await expect(attempt).rejects.toThrow();
    expect(await rows()).toEqual([]);
  });

  test('names the messaging service would refuse are not sent; the sign-in still completes', async () => {
    // The blank in the ID becomes an underscore, but the apostrophe stays in the prefix, which all
    // 11 topics share. Every name is refused, the awaited account topics return without an error,
    // and with nothing sent the message drops the word "Some".
    const report = await configureDataToProceed(db, messaging, {
      config: config({ inst_id: "St. Mary's" }),
      branchIndex: 1,
      loginId: '1',
      reply: THREE_PROFILES,
    });
    expect(messaging.topicCalls).toEqual([]);
    expect(report.skippedTopics).toHaveLength(11);
    expect(report.skippedTopics).toContain("St._Mary'sCity_Branch_all");
    expect(skippedTopicsMessage(report)).toBe('Notifications cannot be delivered to this account');
    expect(await db.retrieveAllProfiles()).toHaveLength(3);
  });

  test('a refused per-student name only skips that topic', async () => {
    const report = await configureDataToProceed(db, messaging, {
      config: config(),
      branchIndex: 0,
      loginId: '1',
      reply: reply('{"response":"ok","emp_code":5,"data":{"7":{"serial":"7","name":"A","cl_id":"5 A","dob":"d","pass":"p","img":"i"}}}'),
    });
    // The blank in the class "5 A" is kept, unlike blanks in the prefix, so this one name is
    // invalid. The other four topics are sent, which selects the "Some notifications" message.
    expect(report.skippedTopics).toEqual(['Green_ValleyMain_class_5 A']);
    expect(messaging.topicCalls).toEqual([
      '+Green_ValleyMain_rno_7',
      '+Green_ValleyMain_dob_d',
      '+Green_ValleyMain_all',
      '+Green_ValleyMain_emp_5',
    ]);
    expect(skippedTopicsMessage(report)).toBe('Some notifications cannot be delivered to this account');
  });

  test('a failing background subscription is logged, not left unhandled; the account topics still decide', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const failing = new MemoryMessaging();
    // Being async, the override rejects its promise and does not throw directly, so the failure
    // takes the `catch` path of `startInBackground`. One class topic per student gives three
    // failures.
    failing.subscribeToTopic = async (topic) => {
      failing.topicCalls.push(`+${topic}`);
      if (topic.includes('_class_')) throw new Error('offline');
    };
    await configureDataToProceed(db, failing, { config: config(), branchIndex: 0, loginId: '1', reply: THREE_PROFILES });
    // Background subscriptions are not awaited by the sign-in. A zero timeout lets the pending
    // promise callbacks run, so their log lines are there before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.filter((line) => line.startsWith('subscribing to '))).toHaveLength(3);
    expect(await db.retrieveAllProfiles()).toHaveLength(3);
  });
});

describe('studentSignInChecks', () => {
  // In the first row all three checks fail, which pins their order; the branch comes first and is
  // the only one shown as information. In the third, " 98 " counts as filled in while a blank and
  // a tab do not.
  test.each([
    [-1, '', '', 'Please select branch', ErrorType.information],
    [0, '  ', 'pw', 'Please enter login ID', ErrorType.error],
    [0, ' 98 ', ' \t', 'Please enter password', ErrorType.error],
  ])('branch %i, login %j, password %j: %s first', (branch, loginId, password, message, type) => {
    const failed = studentSignInChecks(branch, loginId, password).find((check) => check.failed);
    expect(failed).toEqual({ failed: true, message, type });
  });

  test('a login ID with blanks around it passes', () => {
    expect(studentSignInChecks(0, ' 98 ', 'pw').some((check) => check.failed)).toBe(false);
  });
});
