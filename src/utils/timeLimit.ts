/** Raised when a wait ran past its time limit. */
export class TimeLimitError extends Error {
  constructor(readonly what: string, readonly limitMs: number) {
    super(`${what} did not answer within ${Math.round(limitMs / 1000)} s`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Runs `work` with an abort signal that fires after `limitMs`, and rejects
 * with a `TimeLimitError` at that moment even when the work ignores the
 * signal. The timer is released as soon as the work settles.
 *
 * ```ts
 * const reply = await withTimeLimit('login.php', settings().requestTimeLimitMs,
 *   (signal) => fetch(url, { signal }));
 * ```
 */
export function withTimeLimit<T>(what: string, limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new TimeLimitError(what, limitMs);
      controller.abort(error);
      reject(error);
    }, limitMs);
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(controller.signal.aborted ? controller.signal.reason : error);
      },
    );
  });
}
