/*
 * Builds the Android adapter set as one Platform object. The cloud and messaging adapters are
 * created on each call, while the other slots take objects imported as they are. Messaging comes
 * from its own factory, not from the cloud object, and passes through limitedMessaging before the
 * app gets it.
 */
import type { Platform } from '../ports';
import { capacitorDeviceInfo } from '../shared/capacitorDeviceInfo';
import { capacitorPreferences } from '../shared/capacitorPreferences';
import { limitedMessaging } from '../shared/limitedMessaging';
import { onlyInstanceLock } from '../shared/onlyInstanceLock';
import { androidDownloader } from './androidDownloader';
import { androidLocation } from './androidLocation';
import { androidPermissions } from './androidPermissions';
import { androidReachability } from './androidReachability';
import { androidSqlDatabase } from './androidSqlDatabase';
import { androidSystemChrome, routeBackButtonToScreens } from './androidSystemChrome';
import { androidUrlLauncher } from './androidUrlLauncher';
import { androidWebView } from './androidWebView';
import { nativeHttpTransport } from './nativeHttpTransport';
import { createFirebaseCloud } from '../shared/firebaseCloud';
import { createFirebaseMessaging } from './firebaseMessaging';

/** The Android app's adapters; its settings are the ones compiled in, and the cloud is the cloud project itself. */
export async function createAndroidPlatform(): Promise<Platform> {
  const cloud = createFirebaseCloud();
  // The notification-tap listener is registered during this call, so it must run before the app
  // asks for its launching message. A second call would add another listener with a launch message
  // of its own.
  const messaging = createFirebaseMessaging();
  routeBackButtonToScreens();
  return {
    sqlDatabase: androidSqlDatabase,
    instanceLock: onlyInstanceLock,
    http: nativeHttpTransport,
    cloudApp: cloud.cloudApp,
    cloudAuth: cloud.cloudAuth,
    configStore: cloud.configStore,
    messaging: limitedMessaging(messaging),
    preferences: capacitorPreferences,
    permissions: androidPermissions,
    location: androidLocation,
    reachability: androidReachability,
    deviceInfo: capacitorDeviceInfo,
    urlLauncher: androidUrlLauncher,
    downloader: androidDownloader,
    embeddedWebView: androidWebView,
    system: androidSystemChrome,
  };
}
