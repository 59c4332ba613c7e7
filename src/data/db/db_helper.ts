import type { SqlConnection, SqlValue } from '../../platform/ports/sqlDatabase';
import { log, REDACTED } from '../../utils/log';
import { AppMenu } from '../localModels/app_menu';
import { DBModelAppData, type AppDataMap } from '../localModels/app_data';
import { DBModelProfile } from '../localModels/profile';
import { DBModelStaffProfile } from '../localModels/staff_profile';
import type { DatabaseSource } from './sharedDatabase';

type Row = Readonly<Record<string, unknown>>;

const INSERT_APP_DATA = 'INSERT OR REPLACE INTO app_data(type, value_int, value_string) VALUES (?, ?, ?)';
const INSERT_PROFILE =
  'INSERT OR REPLACE INTO profile(serial, roll_no, name, cl_id, dob, pass, img) VALUES (?, ?, ?, ?, ?, ?, ?)';
const INSERT_STAFF_PROFILE =
  'INSERT OR REPLACE INTO staff_profile(name, wing, mobile, students, emp_id) VALUES (?, ?, ?, ?, ?)';
const INSERT_APP_MENU = 'INSERT OR REPLACE INTO app_menu(code, title, enabled, url) VALUES (?, ?, ?, ?)';

const PROFILE_COLUMNS = ['serial', 'roll_no', 'name', 'cl_id', 'dob', 'pass', 'img'] as const;

const CLEAR_TABLES = [
  'DELETE FROM profile',
  'DELETE FROM staff_profile',
  'DELETE FROM app_data',
  'DELETE FROM app_menu',
  'DELETE FROM type_filter',
  'DELETE FROM general',
  'DELETE FROM assignment',
  // The saved copies of the session's replies go with it.
  'DELETE FROM saved_copy',
] as const;

/** The institute's colours, stored when it is chosen; a sign-in keeps them. */
const INSTITUTE_COLOUR_TYPES = ['primaryColor', 'secondaryColor', 'primaryOnColor', 'secondaryOnColor'] as const;

/** Everything a session stored, except the chosen institute's colours. */
const CLEAR_SESSION_TABLES = CLEAR_TABLES.filter((sql) => sql !== 'DELETE FROM app_data');
const CLEAR_SESSION_APP_DATA = `DELETE FROM app_data WHERE type NOT IN (${INSTITUTE_COLOUR_TYPES.map(() => '?').join(', ')})`;

/** The rows one sign-in stores. */
export interface SessionRecords {
  appData: readonly DBModelAppData[];
  appMenus?: readonly AppMenu[];
  profiles?: readonly Row[];
  staff?: readonly Row[];
}

/** A value as it is bound; anything SQLite cannot hold faithfully is refused. */
function bound(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`A ${typeof value === 'number' ? String(value) : typeof value} value cannot be stored`);
}

function decimalInteger(map: Row, key: string): number {
  const value = map[key];
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text === 'string' && /^\s*[+-]?\d+\s*$/.test(text)) {
    const number = Number(text);
    if (Number.isSafeInteger(number)) return number;
  }
  throw new RangeError(`${key} is not a decimal integer: ${JSON.stringify(value)}`);
}

const appDataArgs = (record: DBModelAppData): SqlValue[] => {
  const map = record.toMap();
  return [bound(map.type), bound(map.value_int), bound(map.value_string)];
};
const profileArgs = (map: Row): SqlValue[] => PROFILE_COLUMNS.map((column) => bound(map[column]));
const staffArgs = (map: Row): SqlValue[] => [
  bound(map.name),
  decimalInteger(map, 'wing'),
  bound(map.mobile),
  decimalInteger(map, 'students'),
  decimalInteger(map, 'emp_id'),
];
const menuArgs = (menu: AppMenu): SqlValue[] => {
  const map = menu.toMap();
  return [bound(map.code), bound(map.title), bound(map.enabled), bound(map.url)];
};

/** The record as a debug line may show it: the `password` key's value is left out. */
function loggable(map: AppDataMap): AppDataMap {
  return map.type === 'password' ? { ...map, value_string: REDACTED } : map;
}

/**
 * The rows a start reads (every `app_data` row, the student and staff
 * profiles), per database: each read with one query and kept for the process, since a
 * start reads a dozen keys and the profiles in many places, and each query
 * costs the browser engine its own storage transactions and decryption.
 * Every write through DatabaseHelper drops the copies before it starts and
 * again once it has ended, so a read never returns rows older than the
 * last write.
 */
const keptRows = new WeakMap<DatabaseSource, Map<string, Promise<unknown>>>();

/**
 * The last write through DatabaseHelper, per database. Writes run one after
 * another in the order they were asked for, whichever helper asked: a
 * write's own awaits (the open, a pragma) cannot let a later one overtake it.
 */
const lastWrite = new WeakMap<DatabaseSource, Promise<unknown>>();

/**
 * The access object of the local database. It keeps no state of its own;
 * every instance works on the one shared connection of its source, and all
 * of them share the source's copy of `app_data`.
 */
export class DatabaseHelper {
  constructor(private readonly source: DatabaseSource) {}

  initializedDB(): Promise<SqlConnection> {
    return this.source.open();
  }

  /**
   * Inserts the records in one transaction. A record that fails is logged
   * and skipped; the operation itself never fails. Returns the row id of
   * the last row inserted, 0 when none was (or the transaction failed).
   */
  async insertAppData(records: readonly DBModelAppData[]): Promise<number> {
    return this.writing(() => this.insertAppDataRows(records));
  }

  private async insertAppDataRows(records: readonly DBModelAppData[]): Promise<number> {
    try {
      const db = await this.initializedDB();
      const lastId = await db.transaction(async (tx) => {
        let last = 0;
        for (const record of records) last = (await this.insertAppDataRow(tx, record)) ?? last;
        return last;
      });
      log('then ', lastId);
      return lastId;
    } catch (error) {
      log('stack ', error instanceof Error ? (error.stack ?? error.message) : String(error));
      return 0;
    }
  }

  /** Inserts one `app_data` row; its row id, or null when it failed (logged). */
  private async insertAppDataRow(tx: SqlConnection, record: DBModelAppData): Promise<number | null> {
    const map = record.toMap();
    log('Inserting data: ', loggable(map));
    try {
      const { lastInsertRowId } = await tx.execute(INSERT_APP_DATA, appDataArgs(record));
      log('Inserted row id: ', lastInsertRowId);
      return lastInsertRowId;
    } catch (error) {
      log('Error inserting record ', loggable(map), ': ', error);
      return null;
    }
  }

  /** The rows of `key`, in the table's natural order; read from the process's copy of `app_data`. */
  async retrieveAppData(key: string): Promise<DBModelAppData[]> {
    return (await this.allAppData()).filter((row) => row.type === key);
  }

  /** Every `app_data` row in the table's natural order, from one query kept for the process. */
  async allAppData(): Promise<DBModelAppData[]> {
    const rows = await this.kept('app_data', async () => {
      const db = await this.initializedDB();
      return (await db.query('SELECT type, value_int, value_string FROM app_data')).map((row) => DBModelAppData.fromMap(row));
    });
    return [...rows];
  }

  /** Inserts each map's `DBModelProfile` keys as a row; a profile with a known `serial` is replaced. */
  insertProfile(profiles: readonly Row[]): Promise<number> {
    return this.writing(() => this.insertEach(INSERT_PROFILE, profiles, profileArgs));
  }

  /** In ascending `serial`; screens address a profile by its position here. From one query kept for the process. */
  async retrieveAllProfiles(): Promise<DBModelProfile[]> {
    const rows = await this.kept('profile', async () => {
      const db = await this.initializedDB();
      return (await db.query('SELECT serial, roll_no, name, cl_id, dob, pass, img FROM profile')).map((row) => DBModelProfile.fromMap(row));
    });
    return [...rows];
  }

  /** `wing`, `students` and `emp_id` arrive as decimal text and are stored as integers. */
  insertStaffProfile(staff: readonly Row[]): Promise<number> {
    return this.writing(() => this.insertEach(INSERT_STAFF_PROFILE, staff, staffArgs));
  }

  /** From one query kept for the process. */
  async retrieveStaffProfile(): Promise<DBModelStaffProfile[]> {
    const rows = await this.kept('staff_profile', async () => {
      const db = await this.initializedDB();
      return (await db.query('SELECT name, wing, mobile, students, emp_id FROM staff_profile')).map((row) => DBModelStaffProfile.fromMap(row));
    });
    return [...rows];
  }

  insertAppMenuData(menus: readonly AppMenu[]): Promise<number> {
    return this.writing(() => this.insertEach(INSERT_APP_MENU, menus, menuArgs));
  }

  async retrieveAppMenuData(): Promise<AppMenu[]> {
    const db = await this.initializedDB();
    const rows = await db.query('SELECT code, title, enabled, url FROM app_menu WHERE code=?', ['attendance']);
    return rows.map((row) => AppMenu.fromMap(row));
  }

  /**
   * Empties every table; the tables stay. Deleted rows are overwritten in
   * the file, so no reply text of the ended session lingers in free pages.
   */
  clearData(): Promise<void> {
    return this.replaceAllData([]);
  }

  /**
   * Empties every table and stores `records`, in one transaction: a write
   * that comes after it (a sign-in) finds both done, and none lands in
   * between. A record that fails is logged and skipped.
   */
  replaceAllData(records: readonly DBModelAppData[]): Promise<void> {
    return this.writing(async () => {
      const db = await this.initializedDB();
      // The pragma answers with its new value, so it goes as a query.
      await db.query('PRAGMA secure_delete = ON');
      await db.transaction(async (tx) => {
        for (const sql of CLEAR_TABLES) await tx.execute(sql);
        for (const record of records) await this.insertAppDataRow(tx, record);
      });
    });
  }

  /**
   * Stores a signed-in session in one transaction: whatever an earlier or
   * half-finished sign-in left (every table but the institute's colours)
   * is removed first, then the records are written. Any failing row rolls
   * all of it back, so the database holds either this session or none.
   */
  replaceSession(records: SessionRecords): Promise<void> {
    return this.writing(() => this.writeSession(records));
  }

  private async writeSession({ appData, appMenus = [], profiles = [], staff = [] }: SessionRecords): Promise<void> {
    const db = await this.initializedDB();
    await db.transaction(async (tx) => {
      for (const sql of CLEAR_SESSION_TABLES) await tx.execute(sql);
      await tx.execute(CLEAR_SESSION_APP_DATA, INSTITUTE_COLOUR_TYPES);
      for (const record of appData) {
        log('Inserting data: ', loggable(record.toMap()));
        await tx.execute(INSERT_APP_DATA, appDataArgs(record));
      }
      await this.insertEach(INSERT_APP_MENU, appMenus, menuArgs, tx);
      await this.insertEach(INSERT_PROFILE, profiles, profileArgs, tx);
      await this.insertEach(INSERT_STAFF_PROFILE, staff, staffArgs, tx);
    });
  }

  /** The kept rows named `name`, read with `read` when none are kept; a failed read is not kept. */
  private kept<T>(name: string, read: () => Promise<T>): Promise<T> {
    let kept = keptRows.get(this.source);
    if (kept === undefined) {
      kept = new Map();
      keptRows.set(this.source, kept);
    }
    const known = kept.get(name) as Promise<T> | undefined;
    if (known !== undefined) return known;
    const copy = read();
    kept.set(name, copy);
    const rows = kept;
    copy.catch(() => {
      if (rows.get(name) === copy) rows.delete(name);
    });
    return copy;
  }

  /** Runs a write after the writes asked for before it, dropping the kept rows before and after it. */
  private writing<T>(write: () => Promise<T>): Promise<T> {
    const run = async () => {
      keptRows.delete(this.source);
      try {
        return await write();
      } finally {
        keptRows.delete(this.source);
      }
    };
    // A failed write ends only itself; the next one runs all the same.
    const written = (lastWrite.get(this.source) ?? Promise.resolve()).then(run, run);
    lastWrite.set(this.source, written.catch(() => undefined));
    return written;
  }

  /**
   * One statement per item, each awaited before the next. The first failure
   * ends the operation; rows inserted before it stay.
   */
  private async insertEach<T>(
    sql: string,
    items: readonly T[],
    argsOf: (item: T) => SqlValue[],
    connection?: SqlConnection,
  ): Promise<number> {
    const db = connection ?? (await this.initializedDB());
    let last = 0;
    for (const item of items) {
      last = (await db.execute(sql, argsOf(item))).lastInsertRowId;
    }
    return last;
  }
}
