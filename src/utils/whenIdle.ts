import { nextTask } from './nextTask';

/** Longest a task waits for the page to fall idle, in ms. */
export const IDLE_WAIT_LIMIT_MS = 2000;

/**
 * Resolves once the page has an idle moment (at the latest after
 * `IDLE_WAIT_LIMIT_MS`), so work nobody waits for yields to drawing. Where
 * there is no idle callback (Node) it resolves on the next task.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
    else void nextTask().then(resolve);
  });
}
