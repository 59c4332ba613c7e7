import type { Platform } from '../platform/ports';
import type { HttpTransport } from '../platform/ports/httpTransport';
import type { SqlDatabase } from '../platform/ports/sqlDatabase';
import type { CloudApp } from '../platform/ports/cloudApp';
import type { CloudAuth } from '../platform/ports/cloudAuth';
import type { ConfigStore } from '../platform/ports/configStore';
import { onlyInstanceLock } from '../platform/shared/onlyInstanceLock';
import { MemoryMessaging } from './fakes/messaging';
import {
  FakeDeviceInfo,
  FakeLocation,
  FakePermissions,
  FakeReachability,
  FakeSystemChrome,
  MemoryPreferences,
  RecordingDownloader,
  RecordingUrlLauncher,
  RecordingWebView,
} from './fakes/device';

/** The in-memory ports of a test platform, for a test to set up and inspect. */
export interface TestFakes {
  messaging: MemoryMessaging;
  preferences: MemoryPreferences;
  permissions: FakePermissions;
  location: FakeLocation;
  reachability: FakeReachability;
  deviceInfo: FakeDeviceInfo;
  urlLauncher: RecordingUrlLauncher;
  downloader: RecordingDownloader;
  embeddedWebView: RecordingWebView;
  system: FakeSystemChrome;
}

const noDatabase: SqlDatabase = {
  open: () => Promise.reject(new Error('This test platform has no database: pass the Node SQLCipher driver as sqlDatabase')),
};

const noCloud = (what: string) => () =>
  Promise.reject(new Error(`This test platform has no ${what}: pass the cloud SDK against a stand-in (sdkCloudAt)`));

const noCloudApp: CloudApp = { initialize: noCloud('cloud application') };

const noCloudAuth: CloudAuth = {
  currentUser: noCloud('cloud account'),
  signInAnonymously: noCloud('cloud account'),
  signOut: noCloud('cloud account'),
};

const noConfigStore: ConfigStore = { query: noCloud('document store') };

const noHttp: HttpTransport = {
  postForm: () => Promise.reject(new Error('This test platform has no HTTP: pass a transport to a 127.0.0.1 server as http')),
};

/**
 * A platform for tests: every port in memory except the database, HTTP and
 * the cloud (application, account, document store), which a test that
 * needs them passes in for real (the cloud SDK against a stand-in:
 * `sdkCloudAt`).
 *
 * ```ts
 * const { platform, fakes } = createTestPlatform({ sqlDatabase: nodeSqlDatabase });
 * fakes.reachability.online = false;
 * ```
 */
export function createTestPlatform(overrides: Partial<Platform> = {}): { platform: Platform; fakes: TestFakes } {
  const fakes: TestFakes = {
    messaging: new MemoryMessaging(),
    preferences: new MemoryPreferences(),
    permissions: new FakePermissions(),
    location: new FakeLocation(),
    reachability: new FakeReachability(),
    deviceInfo: new FakeDeviceInfo(),
    urlLauncher: new RecordingUrlLauncher(),
    downloader: new RecordingDownloader(),
    embeddedWebView: new RecordingWebView(),
    system: new FakeSystemChrome(),
  };
  const platform: Platform = {
    sqlDatabase: noDatabase,
    instanceLock: onlyInstanceLock,
    http: noHttp,
    cloudApp: noCloudApp,
    cloudAuth: noCloudAuth,
    configStore: noConfigStore,
    ...fakes,
    ...overrides,
  };
  return { platform, fakes };
}
