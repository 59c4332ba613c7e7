import type { SqlConnection, SqlSchema } from '../../platform/ports/sqlDatabase';

/** The local database file, in the platform's database folder. */
export const DATABASE_FILE = 'appdata.db';

const CREATE_TABLES = [
  'CREATE TABLE profile(serial INTEGER PRIMARY KEY, roll_no INTEGER, name TEXT, dob TEXT,cl_id TEXT, pass TEXT, img TEXT)',
  'CREATE TABLE staff_profile(name TEXT, wing INTEGER,mobile TEXT, students INTEGER, emp_id INTEGER)',
  'CREATE TABLE app_menu(serial INTEGER PRIMARY KEY, code TEXT, title TEXT, enabled INTEGER,url TEXT)',
  'CREATE TABLE app_data(serial INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, type TEXT, value_string TEXT, value_int INTEGER)',
  'CREATE TABLE type_filter(serial INTEGER PRIMARY KEY, section_code TEXT, code TEXT, title TEXT, type TEXT)',
  'CREATE TABLE general(notice_id INTEGER PRIMARY KEY, roll_no TEXT, title TEXT, content TEXT, type TEXT, attachment TEXT, dt_stamp TEXT, uploader TEXT, state TEXT)',
  'CREATE TABLE assignment(assignment_id INTEGER PRIMARY KEY, roll_no TEXT, title TEXT, subject TEXT, content TEXT, type TEXT, attachment TEXT, dt_stamp TEXT, uploader TEXT, state TEXT)',
] as const;

const DROP_TABLES = [
  'DROP TABLE IF EXISTS profile',
  'DROP TABLE IF EXISTS staff_profile',
  'DROP TABLE IF EXISTS app_menu',
  'DROP TABLE IF EXISTS app_data',
  'DROP TABLE IF EXISTS type_filter',
  'DROP TABLE IF EXISTS general',
  'DROP TABLE IF EXISTS assignment',
] as const;

/**
 * Saved copies of ERP replies, one row per request (see savedCopies.ts).
 * `copy_key` is a digest of the branch, the account, the path and the form
 * fields, so no request field is kept as text.
 */
export const CREATE_SAVED_COPY =
  'CREATE TABLE saved_copy(copy_key TEXT PRIMARY KEY NOT NULL, account TEXT NOT NULL, path TEXT NOT NULL, reply TEXT NOT NULL, size INTEGER NOT NULL, received_at INTEGER NOT NULL)';

async function runAll(db: SqlConnection, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

/**
 * Version 3 of the local schema: the session's seven tables and the saved
 * copies. A version 1 file holds nothing worth migrating (it is the
 * session, rebuilt at the next sign-in), so its tables are laid out anew;
 * from version 2 on every step keeps the rows already stored.
 */
export const appSchema: SqlSchema = {
  version: 3,
  onCreate: (db) => runAll(db, [...CREATE_TABLES, CREATE_SAVED_COPY]),
  onUpgrade: async (db, oldVersion) => {
    if (oldVersion < 2) {
      await runAll(db, DROP_TABLES);
      await runAll(db, CREATE_TABLES);
    }
    if (oldVersion < 3) await db.execute(CREATE_SAVED_COPY);
  },
};
