/**
 * Runs `run` in a task of its own once the current one has ended, so that
 * an input's task answers quickly and the work it starts comes after it.
 */
export function inNextTask(run: () => void): void {
  setTimeout(run, 0);
}
