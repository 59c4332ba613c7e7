import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { preloadFirebaseSdk } from './shared/firebaseCloud';
import { preloadDatabaseEngine } from './web/databaseEngine';
import { fetchServedSettings } from './web/servedSettings';

/** The one place that asks which platform this is. */
const target = Capacitor.getPlatform() === 'android' ? 'android' : 'web';

/**
 * The adapters of the platform the app runs on. Each set is loaded on
 * demand, so the browser never downloads the Android adapters (and the
 * cloud SDK behind them) and the Android app never loads the browser's.
 */
export async function createPlatform(): Promise<Platform> {
  // The first start-up steps wait on the cloud SDK: it loads beside the adapters.
  preloadFirebaseSdk();
  if (target === 'android') return (await import('./android')).createAndroidPlatform();
  // The served settings, the browser's adapters, the SDK and the database
  // engine's loader (its wasm follows with the first open) load side by
  // side rather than one after another.
  const served = fetchServedSettings();
  served.catch(() => undefined);
  preloadDatabaseEngine();
  const web = await import('./web');
  return web.createWebPlatform(served);
}
