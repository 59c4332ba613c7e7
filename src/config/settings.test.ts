/*
 * Tests how `mergeSettings` treats a served device position: a valid pair of coordinates is taken,
 * anything else is dropped without an error.
 */
import { describe, expect, test } from 'vitest';
import { buildSettings, mergeSettings } from './settings';

describe('served settings', () => {
  test('a served device position is taken', () => {
    const merged = mergeSettings(buildSettings, { devicePosition: { latitude: 28.6139, longitude: 77.209 } });
    expect(merged.devicePosition).toEqual({ latitude: 28.6139, longitude: 77.209 });
  });

  // NaN passes the number check and is stopped by the range check, as `NaN <= 90` is false.
  test.each([
    ['text coordinates', { latitude: '28.6', longitude: '77.2' }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 0 }],
    ['a missing longitude', { latitude: 10 }],
    ['not a number', { latitude: Number.NaN, longitude: 0 }],
    ['null', null],
  ])('%s is ignored', (_case, devicePosition) => {
    expect(mergeSettings(buildSettings, { devicePosition }).devicePosition).toBeUndefined();
  });
});
