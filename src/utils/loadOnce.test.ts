/*
 * Checks that callers share one load and its promise, and that a failure is not kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once and hands every later call the same promise', async () => {
    let loads = 0;
    const load = loadOnce(async () => ++loads);
    const first = load();
    // `toBe` compares identity: the first load has not settled yet, and the second call must get
    // that very promise.
    expect(load()).toBe(first);
    expect(await first).toBe(1);
    expect(await load()).toBe(1);
    expect(loads).toBe(1);
  });

  it('tries a failed load again at the next call', async () => {
    let loads = 0;
    const load = loadOnce(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return 'module';
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('module');
    expect(loads).toBe(2);
  });
});
