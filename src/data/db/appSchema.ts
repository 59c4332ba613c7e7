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

async function runAll(db: SqlConnection, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

/**
 * Version 2 of the local schema. Nothing stored is worth migrating (it is
 * the session, rebuilt at the next sign-in), so an older file is emptied
 * and laid out anew.
 */
export const appSchema: SqlSchema = {
  version: 2,
  onCreate: (db) => runAll(db, CREATE_TABLES),
  onUpgrade: async (db) => {
    await runAll(db, DROP_TABLES);
    await runAll(db, CREATE_TABLES);
  },
};
