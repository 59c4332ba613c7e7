/*
 * Tests the process-wide values and the background message handler that writes one of them. The
 * values live in module variables, so each test starts with `freshState`, which loads the modules
 * again and returns their functions together. Only `lines` outlives a test, and it is emptied
 * after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { CloudAppHandle } from '../platform/ports/cloudApp';

const lines: string[] = [];

// Each test gets the process-wide state as a fresh process would.
async function freshState() {
  // Without this the imports below would return the cached modules, and an `app` set by one test
  // would make `setApp` throw in the next. The log module is renewed too, so its sink is set
  // again.
  vi.resetModules();
  const { setLogSink } = await import('../utils/log');
  setLogSink((line) => lines.push(line));
  const state = await import('./state');
  const { firebaseMessagingBackgroundHandler } = await import('./backgroundMessage');
  return { ...state, firebaseMessagingBackgroundHandler };
}

const handle: CloudAppHandle = {
  name: '[DEFAULT]',
  options: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' },
};

describe('process-wide state', () => {
  afterEach(() => {
    lines.length = 0;
  });

  test('starts empty', async () => {
    const { getAppConfig, getNotificationData, getApp } = await freshState();
    expect(getAppConfig()).toEqual([]);
    expect(getNotificationData()).toEqual({});
    expect(getApp()).toBeUndefined();
  });

  test('app is write-once: a second assignment is an error naming app', async () => {
    const { setApp, getApp } = await freshState();
    setApp(handle);
    expect(() => setApp({ ...handle, name: 'second' })).toThrowError(/\bapp\b/);
    // The refused assignment leaves the first handle in place.
    expect(getApp()).toBe(handle);
  });

  test('appConfig is replaced as a whole', async () => {
    const { setAppConfig, getAppConfig } = await freshState();
    const first = [] as Parameters<typeof setAppConfig>[0];
    setAppConfig(first);
    // A copy with equal contents, so only the identity check below can tell it from `first`.
    const second = [...first];
    setAppConfig(second);
    expect(getAppConfig()).toBe(second);
  });

  test.each([
    ['a notice payload', { title: 'Sports day', type: 'general', serial: '42' }],
    ['an empty payload', {}],
  ])('the background handler keeps %s itself as notificationData', async (_name, data) => {
    const { firebaseMessagingBackgroundHandler, getNotificationData, setNotificationData } = await freshState();
    setNotificationData({ stale: 'earlier message' });
    await firebaseMessagingBackgroundHandler({ data });
    // Identity shows that the payload is neither copied nor merged; the stale key is gone even
    // when the new payload is empty.
    expect(getNotificationData()).toBe(data);
    expect(getNotificationData()).toEqual(data);
    expect(lines).toEqual([`Handling a background message ${JSON.stringify(data)}`]);
  });
});
