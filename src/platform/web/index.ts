import { loadServedSettings } from '../../config/settings';
import type { Platform } from '../ports';
import type { EmbeddedWebView } from '../ports/embeddedWebView';
import { webSqlDatabase } from './databaseEngine';
import { capacitorDeviceInfo } from '../shared/capacitorDeviceInfo';
import { capacitorPreferences } from '../shared/capacitorPreferences';
import { createFirebaseCloud } from '../shared/firebaseCloud';
import { limitedMessaging } from '../shared/limitedMessaging';
import { fetchTransport } from './fetchTransport';
import { createStandInMessaging } from './standInMessaging';
import { webDownloader } from './webDownloader';
import { createWebInstanceLock } from './webInstanceLock';
import { webLocation } from './webLocation';
import { webPermissions } from './webPermissions';
import { SERVED_SETTINGS } from './servedSettings';
import { createWebReachability } from './webReachability';
import { webSystemChrome } from './webSystemChrome';
import { webUrlLauncher } from './webUrlLauncher';

/** The embedded web view (an iframe on the stand-in's relay) arrives with the first outside page, not with the first route. */
function iframeWebView(standIn: string): EmbeddedWebView {
  let loading: Promise<EmbeddedWebView> | null = null;
  const view = (): Promise<EmbeddedWebView> =>
    (loading ??= import('./iframeWebView').then((module) => module.createIframeWebView({ relayOrigin: module.relayOriginFor(standIn) })));
  return {
    open: async (options) => (await view()).open(options),
    clearBrowsingData: async () => (await view()).clearBrowsingData(),
  };
}

/**
 * The browser's adapters, once `served` (the served settings' JSON, see
 * servedSettings.ts) has been read: the cloud SDK and messaging go to the
 * stand-in the settings name.
 */
export async function createWebPlatform(served: Promise<unknown>): Promise<Platform> {
  // The splash asks for the location permission first thing; the browser's
  // status of it comes over its IPC, so it is read now (it prompts for nothing).
  void webPermissions.checkLocationWhenInUse();
  const config = await loadServedSettings(() => served);
  const origin = window.location.origin;
  const standIn = config.cloudStandInUrl || origin;
  const cloud = createFirebaseCloud({ standInUrl: standIn });
  return {
    sqlDatabase: webSqlDatabase,
    instanceLock: createWebInstanceLock(),
    http: fetchTransport,
    cloudApp: cloud.cloudApp,
    cloudAuth: cloud.cloudAuth,
    configStore: cloud.configStore,
    messaging: limitedMessaging(createStandInMessaging(standIn)),
    preferences: capacitorPreferences,
    permissions: webPermissions,
    location: webLocation,
    reachability: createWebReachability({ probeUrl: new URL(SERVED_SETTINGS, origin).href }),
    deviceInfo: capacitorDeviceInfo,
    urlLauncher: webUrlLauncher,
    downloader: webDownloader,
    embeddedWebView: iframeWebView(standIn),
    system: webSystemChrome,
  };
}
