import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';

/** The one place that asks which platform this is. */
const target = Capacitor.getPlatform() === 'android' ? 'android' : 'web';

/**
 * The adapters of the platform the app runs on. Each set is loaded on
 * demand, so the browser never downloads the Android adapters (and the
 * cloud SDK behind them) and the Android app never loads the browser's.
 */
export async function createPlatform(): Promise<Platform> {
  if (target === 'android') return (await import('./android')).createAndroidPlatform();
  return (await import('./web')).createWebPlatform();
}
