/**
 * The local database failing as a store: it cannot be opened, it stopped
 * answering (site storage cleared or the database closed under the app),
 * it is full, or its file is unreadable. The app cannot go on without it;
 * the shell hears every such failure (`onStorageFailure`) and leaves the
 * screens for the splash screen's error state.
 */
export class StorageFailure extends Error {
  constructor(readonly operation: string, cause: unknown) {
    super(`The local database failed (${operation}): ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'StorageFailure';
  }
}

/** How SQLite and the browser word a store that cannot be used (not a statement that is wrong). */
const STORE_FAILED =
  /disk I\/O|database or disk is full|unable to open|not a database|malformed|readonly|quota|closed|InvalidStateError|UnknownError|SQLITE_(IOERR|FULL|CANTOPEN|NOTADB|CORRUPT|READONLY)/i;

/** Whether `error`, thrown by the database, says the store itself failed. */
export function isStoreError(error: unknown): boolean {
  if (error instanceof StorageFailure) return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return STORE_FAILED.test(text);
}

const listeners = new Set<(failure: StorageFailure) => void>();

/** Calls `listener` for every storage failure; returns how to stop. */
export function onStorageFailure(listener: (failure: StorageFailure) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportStorageFailure(failure: StorageFailure): void {
  for (const listener of [...listeners]) listener(failure);
}
