/**
 * Resolves in a task of its own once the current one has ended, so that
 * what follows the await does not lengthen the task (an input's, say).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
