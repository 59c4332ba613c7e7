/*
 * Drives `withTimeLimit` on a fake clock through its three endings: work that hangs, work that
 * settles first, and work that rejects on abort.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { TimeLimitError, withTimeLimit } from './timeLimit';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('work that never settles ends with a TimeLimitError and its signal aborted', async () => {
  let seen: AbortSignal | undefined;
  const waiting = withTimeLimit('check_session.php', 25_000, (signal) => {
    seen = signal;
    return new Promise<never>(() => undefined);
  });
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it comes.
  const outcome = expect(waiting).rejects.toBeInstanceOf(TimeLimitError);
  await vi.advanceTimersByTimeAsync(25_000);
  await outcome;
  expect(seen?.aborted).toBe(true);
});

test('work that settles in time passes its value or its own error through and leaves no timer', async () => {
  await expect(withTimeLimit('a', 1000, () => Promise.resolve(7))).resolves.toBe(7);
  await expect(withTimeLimit('b', 1000, () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  // Zero pending timers shows that the resolving and the rejecting path each cleared their own.
  expect(vi.getTimerCount()).toBe(0);
});

test('work that rejects because the signal fired reports the time limit, not the abort', async () => {
  // The listener rejects inside `controller.abort`, but that rejection is handled a microtask
  // later, after the `TimeLimitError` has already settled the wait.
  const waiting = withTimeLimit('login.php', 100, (signal) =>
    new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  );
  const outcome = expect(waiting).rejects.toBeInstanceOf(TimeLimitError);
  await vi.advanceTimersByTimeAsync(100);
  await outcome;
});
