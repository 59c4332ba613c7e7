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
  await vi.advanceTimersByTimeAsync(buildSettings.requestTimeLimitMs);
  await expect(loaded).resolves.toBe(buildSettings);
  expect(settings()).toBe(buildSettings);
});

test("the page's early request is taken once, in place of a request of its own", async () => {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    fetched.push(url);
    return Promise.resolve(new Response('{"faceMatchUrl":"https://late.example/"}'));
  });
  vi.stubGlobal('window', { earlyServedSettings: { reply: Promise.resolve({ faceMatchUrl: 'https://early.example/' }), abort: () => undefined } });
  await expect(fetchServedSettings()).resolves.toEqual({ faceMatchUrl: 'https://early.example/' });
  expect(fetched).toEqual([]);
  // Taken: a second read asks the host itself.
  await expect(fetchServedSettings()).resolves.toEqual({ faceMatchUrl: 'https://late.example/' });
  expect(fetched).toEqual(['/app-config.json']);
});

test('an early request that never answers is aborted at the time limit, and the build settings hold', async () => {
  vi.useFakeTimers();
  const aborted: unknown[] = [];
  vi.stubGlobal('window', { earlyServedSettings: { reply: new Promise(() => undefined), abort: (reason: unknown) => aborted.push(reason) } });
  const loaded = loadServedSettings(fetchServedSettings);
  await vi.advanceTimersByTimeAsync(buildSettings.requestTimeLimitMs);
  await expect(loaded).resolves.toBe(buildSettings);
  expect(aborted).toHaveLength(1);
});
