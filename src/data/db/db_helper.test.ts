/*
 * Runs DatabaseHelper and the local schema against real encrypted SQLite files, one temporary
 * folder per test. The setup builds a driver, a source on it and a helper, and diverts the log
 * into `lines`, so tests can check what was logged as well as what was stored. Tests of upgrades
 * write an older file with the raw SQLite library before the helper first opens it. Tests that
 * must see or disturb the traffic wrap a driver in an object that counts calls, fails one, or
 * starts a read at a chosen moment, and hand that wrapper to `sharedDatabase`.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createNodeSqlDatabase } from '../../platform/node/nodeSqlDatabase';
import type { SqlDatabase } from '../../platform/ports/sqlDatabase';
import { setLogSink } from '../../utils/log';
import { AppMenu } from '../localModels/app_menu';
import { DBModelAppData } from '../localModels/app_data';
import { DatabaseHelper } from './db_helper';
import { sharedDatabase, type DatabaseSource } from './sharedDatabase';

/**
 * Also keys the files written with the raw library below; with a different key there, the helper
 * could not open them.
 */
const PASSPHRASE = 'fifteen-chars!!';
/**
 * Distinctive enough that finding it in a log line can only mean the stored password was printed.
 */
const PASSWORD = 'St4ff-p4ssw0rd';

/**
 * Compared as exact text, because SQLite keeps each CREATE statement as it was written: even a
 * changed space after a comma fails the tests. The order counts too. It is the order of creation,
 * and the first seven entries serve as the version 2 layout.
 */
const CREATE_STATEMENTS = [
  'CREATE TABLE profile(serial INTEGER PRIMARY KEY, roll_no INTEGER, name TEXT, dob TEXT,cl_id TEXT, pass TEXT, img TEXT)',
  'CREATE TABLE staff_profile(name TEXT, wing INTEGER,mobile TEXT, students INTEGER, emp_id INTEGER)',
  'CREATE TABLE app_menu(serial INTEGER PRIMARY KEY, code TEXT, title TEXT, enabled INTEGER,url TEXT)',
  'CREATE TABLE app_data(serial INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, type TEXT, value_string TEXT, value_int INTEGER)',
  'CREATE TABLE type_filter(serial INTEGER PRIMARY KEY, section_code TEXT, code TEXT, title TEXT, type TEXT)',
  'CREATE TABLE general(notice_id INTEGER PRIMARY KEY, roll_no TEXT, title TEXT, content TEXT, type TEXT, attachment TEXT, dt_stamp TEXT, uploader TEXT, state TEXT)',
  'CREATE TABLE assignment(assignment_id INTEGER PRIMARY KEY, roll_no TEXT, title TEXT, subject TEXT, content TEXT, type TEXT, attachment TEXT, dt_stamp TEXT, uploader TEXT, state TEXT)',
  'CREATE TABLE saved_copy(copy_key TEXT PRIMARY KEY NOT NULL, account TEXT NOT NULL, path TEXT NOT NULL, reply TEXT NOT NULL, size INTEGER NOT NULL, received_at INTEGER NOT NULL)',
];

/**
 * Reassigned before each test, so a closure built while the tests are being declared must read
 * these only when it runs.
 */
let dir: string;
let driver: SqlDatabase;
let source: DatabaseSource;
let helper: DatabaseHelper;
let lines: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'db-helper-'));
  driver = createNodeSqlDatabase(dir);
  source = sharedDatabase(driver, PASSPHRASE);
  helper = new DatabaseHelper(source);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  setLogSink(null);
  // The connection has to be closed before the folder under it is removed. An open that fails here
  // gives null, and the folder is still deleted.
  const db = await source.open().catch(() => null);
  await db?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The -1 default makes a record built here equal to the row read back, so `toEqual` checks all
 * three fields.
 */
function appData(type: string, value_string: string, value_int = -1): DBModelAppData {
  return new DBModelAppData({ type, value_int, value_string });
}

/**
 * Uses the column names of the profile insert as keys, so a row's `toMap()` can be compared with
 * it directly. Serial 3 gives roll_no 13 and img "3.jpg".
 */
function profile(serial: number, name: string): Record<string, unknown> {
  return { serial, roll_no: 10 + serial, name, cl_id: 'C7', dob: '2012-04-01', pass: 'portal-pass', img: `${serial}.jpg` };
}

/**
 * The numeric fields are text on purpose, as the helper parses them itself; `wing` is left to the
 * caller so that a test can pass something that is not a number.
 */
function staff(wing: string, name = 'A. Teacher'): Record<string, unknown> {
  return { name, wing, mobile: '9876543210', students: '4', emp_id: '1201' };
}

/**
 * Opens the database through the helper, so any creation or upgrade has run before the schema is
 * read. `sqlite_sequence` is left out because SQLite adds that table itself for the AUTOINCREMENT
 * column of `app_data`; rowid order is creation order.
 */
async function tableStatements(): Promise<string[]> {
  const db = await helper.initializedDB();
  const rows = await db.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
  return rows.map((row) => String(row.sql));
}

/** A file of the first schema version, written without our code. */
function writeVersionOneFile(): void {
  // The file name must be the one the schema module names, or the helper would create a new file
  // beside this one. The cipher settings come before the key, and the key before the first
  // statement, since they decide how the pages are written.
  const raw = new Database(join(dir, 'appdata.db'));
  raw.pragma("cipher='sqlcipher'");
  raw.pragma('legacy=4');
  raw.key(Buffer.from(PASSPHRASE));
  // The old `app_data` has a `value` column and no `value_string`, so the helper's own queries
  // work only if the table was really replaced. Four of the session's tables are missing
  // altogether, which the `IF EXISTS` in the drops must tolerate. With user_version 1 both upgrade
  // steps run, as 1 is below 2 and below 3.
  raw.exec(`
    CREATE TABLE profile(serial INTEGER PRIMARY KEY, name TEXT);
    INSERT INTO profile VALUES (1, 'old profile');
    CREATE TABLE general(notice_id INTEGER PRIMARY KEY, title TEXT);
    INSERT INTO general VALUES (5, 'old notice');
    CREATE TABLE app_data(type TEXT, value TEXT);
    INSERT INTO app_data VALUES ('base_url', 'http://old/');
    PRAGMA user_version = 1;
  `);
  raw.close();
}

describe('opening', () => {
  test('a new file gets the seven tables and the saved copies, schema version 3, and is encrypted', async () => {
    expect(await tableStatements()).toEqual(CREATE_STATEMENTS);
    const db = await helper.initializedDB();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    // Puts a known piece of text into the file for the byte search below.
    await helper.insertAppData([appData('base_url', 'http://127.0.0.1/erp/')]);
    await db.close();

    const bytes = readFileSync(join(dir, 'appdata.db'));
    // An unencrypted SQLite file starts with these 15 characters followed by a zero byte.
    expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    expect(bytes.includes(Buffer.from('erp/'))).toBe(false);
  });

  test('a version 1 file is dropped and created anew', async () => {
    writeVersionOneFile();
    expect(await tableStatements()).toEqual(CREATE_STATEMENTS);
    expect(await helper.retrieveAllProfiles()).toEqual([]);
    expect(await helper.retrieveAppData('base_url')).toEqual([]);
    const db = await helper.initializedDB();
    // Queried on the connection because the helper has no reader for this table.
    expect(await db.query('SELECT * FROM general')).toEqual([]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  test('a version 2 file keeps every row and gains the saved copies', async () => {
    const raw = new Database(join(dir, 'appdata.db'));
    raw.pragma("cipher='sqlcipher'");
    raw.pragma('legacy=4');
    raw.key(Buffer.from(PASSPHRASE));
    // Leaves out `saved_copy`, the eighth statement. With user_version 2 the upgrade skips the
    // drop (2 is not below 2) and only adds that table (2 is below 3).
    for (const sql of CREATE_STATEMENTS.slice(0, 7)) raw.exec(sql);
    raw.exec(`
      INSERT INTO app_data(type, value_string, value_int) VALUES ('base_url', 'http://127.0.0.1/erp/', -1);
      INSERT INTO profile VALUES (7, 17, 'Kept', '2012-04-01', 'C7', 'portal-pass', '7.jpg');
      PRAGMA user_version = 2;
    `);
    raw.close();

    expect(await tableStatements()).toEqual(CREATE_STATEMENTS);
    expect((await helper.retrieveAppData('base_url')).map((row) => row.value_string)).toEqual(['http://127.0.0.1/erp/']);
    expect((await helper.retrieveAllProfiles()).map((row) => row.name)).toEqual(['Kept']);
    const db = await helper.initializedDB();
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  test('a wrong pass phrase fails every operation but the never-failing insertAppData', async () => {
    await helper.insertAppData([appData('inst_id', 'DEMO')]);
    // Releases the file before another driver opens it with a different phrase.
    await (await source.open()).close();
    // Needs a driver of its own: `sharedDatabase` throws when the same driver is asked for with a
    // second phrase.
    const wrong = new DatabaseHelper(sharedDatabase(createNodeSqlDatabase(dir), 'not-the-phrase'));

    await expect(wrong.retrieveAppData('inst_id')).rejects.toThrow(/not a database/i);
    await expect(wrong.clearData()).rejects.toThrow(/not a database/i);
    // The open happens inside the try block of the insert, so its failure becomes a logged "stack
    // " line and a result of 0 instead of a rejection.
    expect(await wrong.insertAppData([appData('inst_id', 'OTHER')])).toBe(0);
    expect(lines.some((line) => line.startsWith('stack '))).toBe(true);

    const right = new DatabaseHelper(sharedDatabase(createNodeSqlDatabase(dir), PASSPHRASE));
    expect(await right.retrieveAppData('inst_id')).toEqual([appData('inst_id', 'DEMO')]);
    await (await right.initializedDB()).close();
  });

  test('every helper on a source shares one connection, opened once even when asked at the same time', async () => {
    const inner = createNodeSqlDatabase(dir);
    let opens = 0;
    const counting: SqlDatabase = {
      open: (options) => {
        opens += 1;
        return inner.open(options);
      },
    };
    const first = new DatabaseHelper(sharedDatabase(counting, PASSPHRASE));
    const second = new DatabaseHelper(sharedDatabase(counting, PASSPHRASE));

    // Both calls are made before the first open has finished, so they can share it only if the
    // pending open itself is shared.
    const [a, b] = await Promise.all([first.initializedDB(), second.initializedDB()]);
    await Promise.all([first.retrieveAppData('x'), second.retrieveAllProfiles(), first.clearData()]);

    expect(opens).toBe(1);
    expect(a).toBe(b);
    // The throw comes from `sharedDatabase` directly and not from a promise, hence the wrapping
    // function.
    expect(() => sharedDatabase(counting, 'another phrase')).toThrow(/another pass phrase/);
    // The teardown closes only the connection of `source`; this one belongs to another driver.
    await a.close();
  });

  test('a failed open is not kept: the next operation opens again', async () => {
    let attempts = 0;
    const flaky: SqlDatabase = {
      open: (options) => {
        attempts += 1;
        return attempts === 1 ? Promise.reject(new Error('storage busy')) : driver.open(options);
      },
    };
    const flakyHelper = new DatabaseHelper(sharedDatabase(flaky, PASSPHRASE));
    await expect(flakyHelper.retrieveStaffProfile()).rejects.toThrow('storage busy');
    // Succeeds only if two things were forgotten: the failed open in the source, and the rejected
    // read that `kept` had stored under `staff_profile`.
    expect(await flakyHelper.retrieveStaffProfile()).toEqual([]);
    await (await flakyHelper.initializedDB()).close();
  });
});

describe('app_data', () => {
  // The insert says OR REPLACE but never names `serial`, the only unique column, so no row
  // conflicts and both stay.
  test('the same key inserted twice gives two rows, in insertion order', async () => {
    await helper.insertAppData([appData('primaryColor', '#112233', 0)]);
    await helper.insertAppData([appData('primaryColor', '#445566', 0)]);
    expect((await helper.retrieveAppData('primaryColor')).map((row) => row.value_string)).toEqual(['#112233', '#445566']);
  });

  test('values with quotes are stored as data', async () => {
    // Would end the string literal and start a second statement if it were pasted into the SQL; as
    // a bound argument it remains plain text.
    const hostile = "x'; DROP TABLE app_data; --";
    await helper.insertAppData([appData(hostile, hostile)]);
    expect(await helper.retrieveAppData(hostile)).toEqual([appData(hostile, hostile)]);
    expect(await tableStatements()).toEqual(CREATE_STATEMENTS);
  });

  test('returns the last row id, and 0 for an empty list', async () => {
    expect(await helper.insertAppData([])).toBe(0);
    expect(await helper.insertAppData([appData('a', '1'), appData('b', '2'), appData('c', '3')])).toBe(3);
    expect(lines).toContain('then 3');
  });

  // The two cases fail at different points. NaN is refused by `bound` before any SQL runs, while
  // the trigger makes SQLite abort the one statement, leaving the transaction open for the records
  // after it.
  test.each([
    ['a value that cannot be bound', () => appData('version', '', Number.parseInt('not a number', 10)), undefined],
    [
      'a record the database rejects',
      () => appData('rejected', 'x'),
      "CREATE TRIGGER reject BEFORE INSERT ON app_data WHEN NEW.type = 'rejected' BEGIN SELECT RAISE(ABORT, 'rejected by trigger'); END",
    ],
  ])('%s is skipped and the others are committed', async (_case, failing, setup) => {
    if (setup) await (await helper.initializedDB()).execute(setup);
    // The failing record stands between two good ones: "inst_id" takes row id 1, the failure gives
    // null so the last id stays 1, then "login_id" takes 2, which is the result.
    const last = await helper.insertAppData([appData('inst_id', 'DEMO'), failing(), appData('login_id', 'u42')]);

    expect(await helper.retrieveAppData('inst_id')).toHaveLength(1);
    expect(await helper.retrieveAppData('login_id')).toHaveLength(1);
    expect(await helper.retrieveAppData(failing().type)).toEqual([]);
    expect(last).toBe(2);
    expect(lines.filter((line) => line.startsWith('Error inserting record '))).toHaveLength(1);
    expect(lines.at(-1)).toBe('then 2');
  });

  test('debug lines never show the password value, not even when its insert fails', async () => {
    await helper.insertAppData([appData('login_id', 'u42'), appData('password', PASSWORD)]);
    const db = await helper.initializedDB();
    await db.execute(
      "CREATE TRIGGER reject BEFORE INSERT ON app_data WHEN NEW.type = 'password' BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    await helper.insertAppData([appData('password', PASSWORD)]);

    // Three and not two, because the line is logged before the insert is tried, so the rejected
    // password counts as well.
    expect(lines.filter((line) => line.startsWith('Inserting data: '))).toHaveLength(3);
    expect(lines.some((line) => line.startsWith('Error inserting record ') && line.includes('"type":"password"'))).toBe(true);
    // Shows that other values are logged in full, so the missing password is due to the redaction
    // and not to an empty log.
    expect(lines.some((line) => line.includes('u42'))).toBe(true);
    expect(lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
    // Only the logged copy is redacted; the row from the first insert holds the real value.
    expect((await helper.retrieveAppData('password'))[0]?.value_string).toBe(PASSWORD);
  });
});

describe('profiles', () => {
  test('a profile with a known serial is replaced; all come back by ascending serial', async () => {
    // Inserted out of order, so getting 3 before 20 back shows the order comes from `serial`. That
    // column is the table's rowid, which is also why the insert below returns 20.
    await helper.insertProfile([profile(20, 'Second'), profile(3, 'First')]);
    const last = await helper.insertProfile([profile(20, 'Second, renamed')]);

    expect(last).toBe(20);
    const profiles = await helper.retrieveAllProfiles();
    expect(profiles.map((row) => [row.serial, row.name])).toEqual([
      [3, 'First'],
      [20, 'Second, renamed'],
    ]);
    expect(profiles[0]?.toMap()).toEqual(profile(3, 'First'));
  });

  test('a value of the wrong type ends the insert; earlier rows stay', async () => {
    const bad = { ...profile(9, 'Bad'), serial: 'nine' };
    // SQLite takes no text in an INTEGER PRIMARY KEY. Each row is its own statement with no
    // transaction around them, so serial 1 is already stored, and serial 2 is never tried.
    await expect(helper.insertProfile([profile(1, 'Kept'), bad, profile(2, 'Never')])).rejects.toThrow(/mismatch/);
    expect((await helper.retrieveAllProfiles()).map((row) => row.name)).toEqual(['Kept']);
  });
});

describe('staff profile', () => {
  test('decimal text is stored as integers', async () => {
    await helper.insertStaffProfile([staff('3')]);
    const db = await helper.initializedDB();
    // Asks SQLite for the storage class, which the values read back into a model would not show as
    // directly.
    expect(await db.query('SELECT typeof(wing) AS wing, typeof(students) AS students, typeof(emp_id) AS emp_id FROM staff_profile')).toEqual([
      { wing: 'integer', students: 'integer', emp_id: 'integer' },
    ]);
    expect((await helper.retrieveStaffProfile())[0]?.toMap()).toEqual({
      name: 'A. Teacher',
      wing: 3,
      mobile: '9876543210',
      students: 4,
      emp_id: 1201,
    });
  });

  test('a wing that is not a number fails and inserts nothing more', async () => {
    // The arguments are built before the statement is sent, so the bad record never reaches the
    // database. The quotes around x come from `JSON.stringify` in the message.
    await expect(helper.insertStaffProfile([staff('3', 'Kept'), staff('x', 'Bad'), staff('4', 'Never')])).rejects.toThrow(
      'wing is not a decimal integer: "x"',
    );
    expect((await helper.retrieveStaffProfile()).map((row) => row.name)).toEqual(['Kept']);
  });
});

describe('menu, empty lists and clearing', () => {
  test('only the attendance entry is read back', async () => {
    const attendance = new AppMenu({ code: 'attendance', title: 'Attendance', enabled: 1, url: 'erp/attendance.php' });
    await helper.insertAppMenuData([new AppMenu({ code: 'gallery', title: 'Gallery', enabled: 1, url: 'g.php' }), attendance]);
    expect(await helper.retrieveAppMenuData()).toEqual([attendance]);
  });

  // Wrapped in functions because `helper` is not yet assigned when this list is built.
  test.each([
    ['insertAppData', () => helper.insertAppData([])],
    ['insertProfile', () => helper.insertProfile([])],
    ['insertStaffProfile', () => helper.insertStaffProfile([])],
    ['insertAppMenuData', () => helper.insertAppMenuData([])],
  ])('%s with an empty list returns 0', async (_name, insert) => {
    expect(await insert()).toBe(0);
  });

  test('clearData empties every table and keeps them', async () => {
    await helper.clearData();
    await helper.insertAppData([appData('inst_id', 'DEMO')]);
    await helper.insertProfile([profile(1, 'P')]);
    await helper.insertStaffProfile([staff('1')]);
    await helper.insertAppMenuData([new AppMenu({ code: 'attendance', title: 'A', enabled: 1, url: 'a.php' })]);
    const db = await helper.initializedDB();
    // Rows for `general` and `saved_copy` are written on the connection, as the helper has no
    // insert for them.
    await db.execute("INSERT INTO general(notice_id, title) VALUES (1, 'n')");
    await db.execute("INSERT INTO saved_copy VALUES ('k', 'student:1', 'home/getdata.php', '{}', 2, 0)");

    await helper.clearData();

    expect(await tableStatements()).toEqual(CREATE_STATEMENTS);
    const tables = ['profile', 'staff_profile', 'app_data', 'app_menu', 'type_filter', 'general', 'assignment', 'saved_copy'];
    for (const table of tables) {
      expect(await db.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });
});

describe('the rows kept for the process', () => {
  /** Two helpers on one source of the real driver, with the app_data queries it runs counted. */
  function countingHelpers(onQuery: (sql: string) => void = () => {}): { helpers: [DatabaseHelper, DatabaseHelper]; appDataQueries: () => number } {
    let queries = 0;
    const counting: SqlDatabase = {
      async open(options) {
        const connection = await driver.open(options);
        // Statements inside a transaction run on the connection the real driver passes to `work`,
        // so they bypass this wrapper and are not counted.
        return {
          execute: (sql, args) => connection.execute(sql, args),
          transaction: (work) => connection.transaction(work),
          close: () => connection.close(),
          query: (sql, args) => {
            // Called before the query is passed on, which lets a test start another read ahead of
            // it.
            onQuery(sql);
            if (/FROM app_data/.test(sql)) queries += 1;
            return connection.query(sql, args);
          },
        };
      },
    };
    // Each call makes a new helper, but the same driver and phrase lead to the same source, and
    // the kept rows are stored per source.
    const shared = () => new DatabaseHelper(sharedDatabase(counting, PASSPHRASE));
    return { helpers: [shared(), shared()], appDataQueries: () => queries };
  }

  const values = (rows: DBModelAppData[]) => rows.map((row) => row.value_string);

  test('a start reading many keys through several helpers asks the database once', async () => {
    const { helpers: [first, second], appDataQueries } = countingHelpers();
    await first.insertAppData([appData('inst_id', 'DEMO'), appData('login_id', 'u42'), appData('inst_id', 'LATER')]);
    const before = appDataQueries();
    const keys = ['inst_id', 'login_id', 'base_url', 'account_type', 'version', 'emp', 'primaryColor'];
    // Even positions go to the first helper and odd ones to the second, all without waiting. One
    // query is enough because `kept` stores the promise at once, before its rows have arrived.
    const read = await Promise.all(keys.map((key, at) => (at % 2 === 0 ? first : second).retrieveAppData(key)));
    expect(read.map(values)).toEqual([['DEMO', 'LATER'], ['u42'], [], [], [], [], []]);
    expect(appDataQueries() - before).toBe(1);
  });

  // The old row survives an insert, which only adds. It goes with `clearData`, and also with
  // `replaceSession`, which spares nothing in `app_data` but the colour keys.
  test.each([
    ['insertAppData', (helper: DatabaseHelper) => helper.insertAppData([appData('login_id', 'new')]), ['old', 'new']],
    ['clearData', (helper: DatabaseHelper) => helper.clearData(), []],
    ['replaceSession', (helper: DatabaseHelper) => helper.replaceSession({ appData: [appData('login_id', 'new')] }), ['new']],
  ] as const)('after %s every helper reads the rows as written', async (_, write, expected) => {
    const { helpers: [first, second] } = countingHelpers();
    await first.insertAppData([appData('login_id', 'old')]);
    // Fills the kept copy before the write; without this read there would be nothing outdated for
    // the last check to catch.
    expect(values(await second.retrieveAppData('login_id'))).toEqual(['old']);
    await write(first);
    expect(values(await second.retrieveAppData('login_id'))).toEqual(expected);
  });

  test('the profiles are read once, and again after a profile is written', async () => {
    let profileQueries = 0;
    const { helpers: [first, second] } = countingHelpers((sql) => {
      // Does not match the staff query, where "FROM " is followed by "staff_profile".
      if (/FROM profile/.test(sql)) profileQueries += 1;
    });
    await first.insertProfile([profile(1, 'Asha')]);
    const read = await Promise.all([first.retrieveAllProfiles(), second.retrieveAllProfiles(), second.retrieveAllProfiles()]);
    expect(read.map((rows) => rows.map((row) => row.name))).toEqual([['Asha'], ['Asha'], ['Asha']]);
    expect(profileQueries).toBe(1);
    await second.insertProfile([profile(2, 'Ravi')]);
    expect((await first.retrieveAllProfiles()).map((row) => row.name)).toEqual(['Asha', 'Ravi']);
    expect(profileQueries).toBe(2);
  });

  test('a read that runs in the middle of a write leaves no copy older than the write', async () => {
    // Holds the read started inside the clearing. It stores the old rows as the kept copy after
    // the write has already dropped the earlier one, so only the second drop, once the write has
    // ended, removes it. Without that drop the final check would still find "old".
    let during: Promise<DBModelAppData[]> | null = null;
    const { helpers: [first, second] } = countingHelpers((sql) => {
      // clearData's first statement: this read's query runs before its deletes.
      if (sql.startsWith('PRAGMA secure_delete') && during === null) during = second.retrieveAppData('login_id');
    });
    await first.insertAppData([appData('login_id', 'old')]);
    await first.clearData();
    expect(values(await (during ?? Promise.resolve([])))).toEqual(['old']);
    expect(values(await second.retrieveAppData('login_id'))).toEqual([]);
  });
});
