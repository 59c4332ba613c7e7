/** Longest a task waits for the page to fall idle, in ms. */
const IDLE_WAIT_LIMIT_MS = 2000;

/**
 * Runs `run` once the page has an idle moment (at the latest after
 * `IDLE_WAIT_LIMIT_MS`), so work nobody waits for yields to drawing; returns
 * what cancels it. Where there is no idle callback (Node) it runs in the
 * next task.
 */
export function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: IDLE_WAIT_LIMIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Resolves once the page has an idle moment (see `onIdle`). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    onIdle(resolve);
  });
}
