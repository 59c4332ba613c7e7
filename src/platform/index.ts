import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { fetchServedSettings } from './web/servedSettings';

/** The one place that asks which platform this is. */
const target = Capacitor.getPlatform() === 'android' ? 'android' : 'web';

/**
 * The adapters of the platform the app runs on. Each set is loaded on
 * demand, so the browser never downloads the Android adapters (and the
 * cloud SDK behind them) and the Android app never loads the browser's.
 */
export async function createPlatform(): Promise<Platform> {
  if (target === 'android') return (await import('./android')).createAndroidPlatform();
  // The served settings, the browser's adapters and the SDK they start
  // with load side by side rather than one after another.
  const served = fetchServedSettings();
  served.catch(() => undefined);
  const web = await import('./web');
  web.preloadStartModules();
  return web.createWebPlatform(served);
}
