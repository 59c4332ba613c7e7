/*
 * Exercises the Node SQL database on real encrypted files: key handling, schema versions,
 * statement results and transactions. Each test gets a fresh temporary folder and an empty list of
 * connections. `openDb` opens one fixed file name in that folder and records the connection, so
 * calling it again after `closeAll` reopens the same file. Connections still recorded when the
 * test ends are closed before the folder is removed. The last block uses the ready-made
 * `nodeSqlDatabase`, whose files live outside that folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { SqlConnection, SqlSchema } from '../ports/sqlDatabase';
import { createNodeSqlDatabase, nodeSqlDatabase } from './nodeSqlDatabase';

/**
 * Holds both kinds of quote, so a key pasted unescaped into SQL text would break or change.
 */
const PASSPHRASE = "it's-a \"test\" phrase";
const NAME = 'probe.db';

let dir: string;
/**
 * Connections that still have to be closed: `openDb` adds to the list and `closeAll` empties it.
 */
let open: SqlConnection[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'node-sql-'));
  open = [];
});

afterEach(async () => {
  // Closing comes before the removal because some systems, Windows among them, refuse to delete a
  // file that is still open.
  await Promise.all(open.map((db) => db.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Tally of the schema steps that ran. Passing one object to several opens adds their steps
 * together.
 */
interface SchemaCalls {
  created: number;
  upgrades: Array<[number, number]>;
}

/**
 * The default tally is built anew on each call, so opens that pass none share nothing. The upgrade
 * step drops and recreates `item`, which loses its rows; the version test relies on that.
 */
function schema(version: number, calls: SchemaCalls = { created: 0, upgrades: [] }): SqlSchema {
  return {
    version,
    async onCreate(db) {
      calls.created += 1;
      await db.execute('CREATE TABLE item(id INTEGER PRIMARY KEY, label TEXT)');
    },
    async onUpgrade(db, oldVersion, newVersion) {
      calls.upgrades.push([oldVersion, newVersion]);
      await db.execute('DROP TABLE IF EXISTS item');
      await db.execute('CREATE TABLE item(id INTEGER PRIMARY KEY, label TEXT)');
    },
  };
}

async function openDb(options: { passphrase?: string; version?: number; calls?: SchemaCalls } = {}): Promise<SqlConnection> {
  const db = await createNodeSqlDatabase(dir).open({
    name: NAME,
    passphrase: options.passphrase ?? PASSPHRASE,
    schema: schema(options.version ?? 1, options.calls),
  });
  // Reached only when the open succeeds, so a rejected open leaves nothing to close.
  open.push(db);
  return db;
}

async function closeAll(): Promise<void> {
  // `splice(0)` empties the list while handing over its contents, so `afterEach` does not close
  // these connections a second time.
  await Promise.all(open.splice(0).map((db) => db.close()));
}

describe('encryption', () => {
  test('writes a file that is not plain SQLite and reopens only with its pass phrase', async () => {
    const db = await openDb();
    await db.execute('INSERT INTO item(label) VALUES (?)', ['secret row']);
    await closeAll();

    const bytes = readFileSync(join(dir, NAME));
    // An unencrypted SQLite file starts with exactly these 16 bytes: 15 characters and a zero
    // byte. Latin-1 maps each byte to one character, so the comparison is exact.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
    // A changed header alone would not prove that the pages are encrypted, so the inserted text is
    // searched for as well.
    expect(bytes.includes(Buffer.from('secret row'))).toBe(false);

    // SQLCipher does not check a key when it is set; a wrong one shows up at the first read, as
    // SQLite's "file is not a database". The correct open that follows shows that the failed
    // attempt left the data intact.
    await expect(openDb({ passphrase: 'wrong pass phrase' })).rejects.toThrow(/not a database/i);
    const again = await openDb();
    expect(await again.query('SELECT label FROM item')).toEqual([{ label: 'secret row' }]);
  });

  test('uses the SQLCipher 4 defaults', async () => {
    await openDb();
    await closeAll();
    // Goes straight to the driver, so the expected cipher settings are stated here independently
    // of the code under test.
    const raw = new Database(join(dir, NAME));
    try {
      raw.pragma("cipher='sqlcipher'");
      raw.pragma('legacy=4');
      raw.key(Buffer.from(PASSPHRASE));
      const setting = (name: string): string => String(raw.pragma(name, { simple: true }));
      // PBKDF2-HMAC-SHA512 with 256,000 rounds, HMAC-SHA512 pages of 4096 bytes.
      expect(['kdf_iter', 'kdf_algorithm', 'hmac_algorithm', 'legacy_page_size'].map(setting)).toEqual([
        '256000',
        '2',
        '2',
        '4096',
      ]);
      // This value is stored in the file, so reading 1, the version `openDb` uses by default,
      // proves that the key and settings really decrypt it.
      expect(setting('user_version')).toBe('1');
    } finally {
      raw.close();
    }
  });

  test.each([
    ['an empty pass phrase', { name: NAME, passphrase: '' }, /pass phrase is not set/],
    ['a name with a path', { name: '../escape.db', passphrase: PASSPHRASE }, /plain database file name/],
  ])('refuses %s', async (_case, options, message) => {
    await expect(createNodeSqlDatabase(dir).open({ ...options, schema: schema(1) })).rejects.toThrow(message);
  });
});

describe('schema version', () => {
  test('creates a new file, keeps a current one and upgrades an older one', async () => {
    const calls: SchemaCalls = { created: 0, upgrades: [] };
    const first = await openDb({ calls });
    await first.execute('INSERT INTO item(label) VALUES (?)', ['kept']);
    await closeAll();
    const same = await openDb({ calls });
    expect(await same.query('SELECT label FROM item')).toEqual([{ label: 'kept' }]);
    await closeAll();
    const upgraded = await openDb({ version: 3, calls });

    // One tally covers all three opens: the first creates, the second finds version 1 and runs no
    // step, and the third goes from 1 to 3 in a single upgrade call, not one call per version.
    expect(calls).toEqual({ created: 1, upgrades: [[1, 3]] });
    expect(await upgraded.query('SELECT label FROM item')).toEqual([]);
    expect(await upgraded.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  test('a failing create step leaves the file unversioned and the open fails', async () => {
    const failing: SqlSchema = {
      version: 1,
      async onCreate(db) {
        // The table is made before the throw so that there is something to undo.
        await db.execute('CREATE TABLE half(id INTEGER)');
        throw new Error('create step failed');
      },
      onUpgrade: async () => undefined,
    };
    await expect(createNodeSqlDatabase(dir).open({ name: NAME, passphrase: PASSPHRASE, schema: failing })).rejects.toThrow(
      'create step failed',
    );
    const calls: SchemaCalls = { created: 0, upgrades: [] };
    const db = await openDb({ calls });
    // The second open runs the create step again, so the file still counted as new; the missing
    // `half` table shows that the partial work was undone.
    expect(calls.created).toBe(1);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'half'")).toEqual([]);
  });
});

describe('statements', () => {
  test('binds values as data, never as SQL', async () => {
    const db = await openDb();
    // Pasted between quotes, this would end the literal, close the VALUES list and run the DROP.
    const hostile = "x'); DROP TABLE item; --";
    await db.execute('INSERT INTO item(label) VALUES (?)', [hostile]);
    expect(await db.query('SELECT label FROM item WHERE label = ?', [hostile])).toEqual([{ label: hostile }]);
  });

  test('reports the inserted row id only for statements that insert', async () => {
    const db = await openDb();
    expect(await db.execute('INSERT INTO item(id, label) VALUES (?, ?)', [7, 'a'])).toEqual({ changes: 1, lastInsertRowId: 7 });
    // SQLite still remembers row id 7 from the insert above on this connection, so the 0 shows
    // that the stale id is not passed on.
    expect(await db.execute('UPDATE item SET label = ? WHERE id = ?', ['b', 7])).toEqual({ changes: 1, lastInsertRowId: 0 });
    expect(await db.execute('CREATE TABLE other(x)')).toEqual({ changes: 0, lastInsertRowId: 0 });
  });

  test('reads blobs, nulls, integers and text back as written', async () => {
    const db = await openDb();
    // Column `n` has no declared type, so SQLite stores the bound value without converting it.
    await db.execute('CREATE TABLE mixed(b BLOB, n, i INTEGER, t TEXT)');
    await db.execute('INSERT INTO mixed VALUES (?, ?, ?, ?)', [new Uint8Array([1, 2, 3]), null, 42, 'text']);
    const [row] = await db.query('SELECT b, n, i, t FROM mixed');
    expect(row).toEqual({ b: new Uint8Array([1, 2, 3]), n: null, i: 42, t: 'text' });
  });
});

describe('transactions', () => {
  test('commit when the work resolves, roll back when it rejects', async () => {
    const db = await openDb();
    await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item(label) VALUES (?)', ['committed']);
    });
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds before the error, giving the rollback a row to remove.
        await tx.execute('INSERT INTO item(label) VALUES (?)', ['rolled back']);
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect(await db.query('SELECT label FROM item')).toEqual([{ label: 'committed' }]);
  });

  test('a failed statement that the work catches does not end the transaction', async () => {
    const db = await openDb();
    const result = await db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item(id, label) VALUES (?, ?)', [1, 'first']);
      // The repeated key 1 makes SQLite undo just this statement and keep the transaction open, so
      // the rows with ids 1 and 2 are committed together.
      await expect(tx.execute('INSERT INTO item(id, label) VALUES (?, ?)', [1, 'clash'])).rejects.toThrow(/UNIQUE/);
      await tx.execute('INSERT INTO item(id, label) VALUES (?, ?)', [2, 'second']);
      return 'done';
    });
    expect(result).toBe('done');
    expect(await db.query('SELECT label FROM item ORDER BY id')).toEqual([{ label: 'first' }, { label: 'second' }]);
  });

  test('a statement issued while a transaction runs waits for it and is not rolled back with it', async () => {
    const db = await openDb();
    let release = (): void => undefined;
    // The promise callback runs at once, so `release` is already the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const transaction = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO item(label) VALUES (?)', ['inside']);
      await held;
      throw new Error('abandoned');
    });
    // Not awaited here: the statement waits for the transaction, which waits for `release`, so
    // awaiting it now would never finish.
    const outside = db.execute('INSERT INTO item(label) VALUES (?)', ['outside']);
    release();
    await expect(transaction).rejects.toThrow('abandoned');
    await outside;
    // Had the outside insert run on this connection before the transaction ended, the rollback
    // would have removed it too.
    expect(await db.query('SELECT label FROM item')).toEqual([{ label: 'outside' }]);
  });

  test('the transaction connection refuses nesting and use after the end', async () => {
    const db = await openDb();
    let kept: SqlConnection | null = null;
    await db.transaction(async (tx) => {
      kept = tx;
      // A failed expectation here would reject the work and with it the outer transaction, so the
      // test cannot miss it.
      await expect(tx.transaction(async () => undefined)).rejects.toThrow('do not nest');
    });
    // `db` itself is still open; it is the transaction's own connection that stops working once
    // its work is done.
    await expect(kept!.query('SELECT 1')).rejects.toThrow('already ended');
  });
});

describe('nodeSqlDatabase', () => {
  test('opens in a folder of its own that lasts for the process', async () => {
    const first = await nodeSqlDatabase.open({ name: NAME, passphrase: PASSPHRASE, schema: schema(1) });
    await first.execute('INSERT INTO item(label) VALUES (?)', ['kept']);
    await first.close();
    const again = await nodeSqlDatabase.open({ name: NAME, passphrase: PASSPHRASE, schema: schema(1) });
    // Recorded by hand because this open bypasses `openDb`. Finding the row again shows that both
    // opens used the same folder.
    open.push(again);
    expect(await again.query('SELECT label FROM item')).toEqual([{ label: 'kept' }]);
  });
});
