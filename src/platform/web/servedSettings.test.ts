/*
 * Checks that a settings request left hanging is cut off by the time limit and leaves the build
 * settings in force, with timers and fetch replaced for the test and restored afterwards.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { buildSettings, loadServedSettings, settings } from '../../config/settings';
import { fetchServedSettings } from './servedSettings';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('a host that never answers for the settings holds the start only for the request time limit, then the build settings hold', async () => {
  vi.useFakeTimers();
  // A host that takes the request and never replies; only the abort ends the wait.
  vi.stubGlobal('fetch', (_url: string, { signal }: RequestInit) =>
    new Promise((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason))),
  );
  const loaded = loadServedSettings(fetchServedSettings);
  // The fake clock has to be in place before the load starts, or advancing it would not end the
  // wait.
  await vi.advanceTimersByTimeAsync(buildSettings.requestTimeLimitMs);
  await expect(loaded).resolves.toBe(buildSettings);
  expect(settings()).toBe(buildSettings);
});
