/*
 * Checks that database files pass both ways between the app's Node database and SQLCipher 4. A
 * command-line shell is built when needed; one test then writes with the app and reads with the
 * shell, the other does the reverse. Each side is done with the file before the other opens it:
 * the app closes its connection, and the shell runs as a process that has ended.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DBModelAppData } from '../localModels/app_data';
import { createNodeSqlDatabase } from '../../platform/node/nodeSqlDatabase';
import { DATABASE_FILE } from './appSchema';
import { DatabaseHelper } from './db_helper';
import { sharedDatabase } from './sharedDatabase';

// Checks the file format against Zetetic's own SQLCipher 4 (the amalgamation
// ships as a dev dependency), built into a small shell with the system's C
// compiler and OpenSSL.
const root = join(import.meta.dirname, '..', '..', '..');
const amalgamation = join(root, 'node_modules', '@commapp', 'sqlcipher-amalgamation', 'src');
const cliSource = join(root, 'scripts', 'sqlcipher-cli', 'cli.c');
const cli = join(root, '.tmp', 'sqlcipher-cli', 'sqlcipher');
/**
 * `spawnSync` does not throw when `cc` is missing; its status is then null, so the group is
 * skipped.
 */
const hasCompiler = spawnSync('cc', ['--version']).status === 0;
const PASSPHRASE = 'demo-passphrase';

function buildCli(): void {
  // Only the date of `cli.c` is compared, so changed compiler flags take effect once the built
  // shell is deleted.
  if (existsSync(cli) && statSync(cli).mtimeMs > statSync(cliSource).mtimeMs) return;
  mkdirSync(join(cli, '..'), { recursive: true });
  execFileSync('cc', [
    '-O0', '-DHAVE_STDINT_H=1', '-DHAVE_USLEEP=1', '-DSQLITE_THREADSAFE=1', '-DSQLITE_HAS_CODEC',
    '-DSQLITE_TEMP_STORE=2', '-DSQLCIPHER_CRYPTO_OPENSSL', `-I${amalgamation}`,
    cliSource, join(amalgamation, 'sqlite3.c'), '-o', cli, '-lcrypto', '-lpthread', '-ldl', '-lm',
  ]);
}

function sqlcipher(file: string, sql: string): { ok: boolean; out: string } {
  const run = spawnSync(cli, [file, sql], { encoding: 'utf8' });
  // Both streams are joined, so a test finds an error message in `out` just as it finds rows.
  return { ok: run.status === 0, out: run.stdout.trim() + run.stderr.trim() };
}

describe.skipIf(!hasCompiler)('file format against SQLCipher 4', () => {
  let dir: string;
  // Compiling SQLite's single large source file takes time, hence the limit of two minutes.
  beforeAll(() => {
    buildCli();
    dir = mkdtempSync(join(tmpdir(), 'sqlcipher-interop-'));
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('a file written by the app opens with SQLCipher 4 given the pass phrase, and only then', async () => {
    const writeDir = join(dir, 'app');
    mkdirSync(writeDir);
    const helper = new DatabaseHelper(sharedDatabase(createNodeSqlDatabase(writeDir), PASSPHRASE));
    await helper.insertAppData([new DBModelAppData({ type: 'inst_id', value_int: -1, value_string: 'Green Valley' })]);
    // Closed first, so the other process reads a finished file.
    await (await helper.initializedDB()).close();
    const file = join(writeDir, DATABASE_FILE);

    expect(sqlcipher(file, 'PRAGMA cipher_version;').out).toMatch(/^4\./);
    const read = sqlcipher(file, `PRAGMA key='${PASSPHRASE}'; PRAGMA user_version; SELECT type, value_string FROM app_data;`);
    // One line for each statement: "ok" for the key, 3 for the schema version the app wrote, then
    // the row with its columns joined by "|".
    expect(read).toEqual({ ok: true, out: 'ok\n3\ninst_id|Green Valley' });
    // Without a key the encrypted first page is taken for a plain SQLite header, which it does not
    // match.
    expect(sqlcipher(file, 'SELECT * FROM app_data;')).toMatchObject({ ok: false, out: expect.stringContaining('file is not a database') });
    expect(sqlcipher(file, "PRAGMA key='wrong'; SELECT * FROM app_data;").ok).toBe(false);
  });

  test('a file written by SQLCipher 4 with its defaults opens in the app', async () => {
    const readDir = join(dir, 'tool');
    mkdirSync(readDir);
    const file = join(readDir, DATABASE_FILE);
    // The key has to come before any statement that touches the file. The version is set to 2, one
    // behind the 3 the app writes, so the app is given an older file.
    const made = sqlcipher(
      file,
      `PRAGMA key='${PASSPHRASE}'; PRAGMA user_version=2;` +
        ' CREATE TABLE app_data(serial INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, type TEXT, value_string TEXT, value_int INTEGER);' +
        " INSERT INTO app_data(type, value_string, value_int) VALUES ('base_url', 'https://erp.example/', -1);",
    );
    expect(made.ok).toBe(true);
    const helper = new DatabaseHelper(sharedDatabase(createNodeSqlDatabase(readDir), PASSPHRASE));
    const rows = await helper.retrieveAppData('base_url');
    expect(rows.map((row) => row.value_string)).toEqual(['https://erp.example/']);
    await (await helper.initializedDB()).close();
  });
});
