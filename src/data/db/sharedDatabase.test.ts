/*
 * Checks how the shared database turns a store that hangs or breaks into a `StorageFailure`, with
 * fake drivers and fake timers so that no real time limit is waited out. A failure is looked at
 * from both sides: the rejection the caller gets and the list a listener collects. Listeners live
 * in a set shared by the module, so each test ends by stopping its own.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { SqlConnection, SqlDatabase } from '../../platform/ports/sqlDatabase';
import { OPEN_TIME_LIMIT_MS, sharedDatabase, STATEMENT_TIME_LIMIT_MS } from './sharedDatabase';
import { onStorageFailure, StorageFailure } from './storageFailure';

afterEach(() => {
  vi.useRealTimers();
});

function recordFailures(): { failures: StorageFailure[]; stop: () => void } {
  const failures: StorageFailure[] = [];
  return { failures, stop: onStorageFailure((failure) => failures.push(failure)) };
}

/** A connection whose statements either never answer or fail as the given error. */
function connection(failWith?: Error): SqlConnection {
  // A promise that never settles leaves the time limit as the only way out.
  const answer = () => (failWith === undefined ? new Promise<never>(() => undefined) : Promise.reject(failWith));
  return { execute: answer, query: answer, transaction: answer, close: () => Promise.resolve() };
}

test('an open that never ends fails as a storage failure at its time limit, reported once; the next call opens again', async () => {
  vi.useFakeTimers();
  const { failures, stop } = recordFailures();
  let opens = 0;
  const driver: SqlDatabase = {
    open: () => {
      opens += 1;
      return new Promise(() => undefined);
    },
  };
  const source = sharedDatabase(driver, 'fifteen-chars!!');
  const opened = source.open();
  // The expectation is attached before the clock moves; otherwise the rejection would arrive with
  // no handler.
  const failed = expect(opened).rejects.toThrow(StorageFailure);
  await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS);
  await failed;
  expect(failures.map((failure) => failure.operation)).toEqual(['open']);
  void source.open().catch(() => undefined);
  // The driver is asked a second time, so the failed open was not kept.
  expect(opens).toBe(2);
  stop();
});

test.each([
  ['a statement that never answers', undefined, true],
  ['the store closed under the app', new Error('InvalidStateError: The database connection is closing.'), true],
  ['a full disk', new Error('SQLITE_FULL: database or disk is full'), true],
  ['a statement the store refuses', new Error('SQLITE_ERROR: no such table: nothing'), false],
])('%s: a storage failure %s', async (_case, error, isFailure) => {
  vi.useFakeTimers();
  const { failures, stop } = recordFailures();
  const source = sharedDatabase({ open: async () => connection(error) }, 'fifteen-chars!!');
  const query = (await source.open()).query('SELECT 1');
  // Turning the rejection into a value handles it before the clock moves and lets both outcomes be
  // compared below.
  const settled = query.then(
    () => 'answered',
    (reason: unknown) => reason,
  );
  await vi.advanceTimersByTimeAsync(STATEMENT_TIME_LIMIT_MS);
  const reason = await settled;
  expect(reason instanceof StorageFailure).toBe(isFailure);
  // The very same error object must come through, not a wrapped one.
  if (!isFailure) expect(reason).toBe(error);
  expect(failures).toHaveLength(isFailure ? 1 : 0);
  stop();
});
