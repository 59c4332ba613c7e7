import type { InstanceLock } from '../ports/instanceLock';

const LOCK_NAME = 'tide-heron-local-database';

/**
 * The browser's instance lock: a Web Lock held for the life of the tab.
 * "Use it here" in another tab steals it; the request of the tab that held
 * it then ends with an `AbortError`, which is how that tab learns it lost
 * the database. A browser without Web Locks has no second tab to fear.
 */
export function createWebInstanceLock(locks: LockManager | undefined = globalThis.navigator?.locks): InstanceLock {
  const lostListeners = new Set<() => void>();
  let held = false;

  function hold(options: LockOptions): Promise<boolean> {
    if (locks === undefined) return Promise.resolve(true);
    return new Promise((resolve, reject) => {
      locks
        .request(LOCK_NAME, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          // Never settles: the lock is this tab's until it closes or the lock is taken.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          if (!held) {
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          held = false;
          for (const listener of lostListeners) listener();
        });
    });
  }

  return {
    acquire: () => hold({ mode: 'exclusive', ifAvailable: true }),
    takeOver: async () => {
      await hold({ mode: 'exclusive', steal: true });
    },
    onLost: (listener) => {
      lostListeners.add(listener);
    },
  };
}
