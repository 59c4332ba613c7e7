import { settings } from '../../config/settings';
import { withTimeLimit } from '../../utils/timeLimit';
import type { CloudApp } from '../ports/cloudApp';
import type { CloudAuth } from '../ports/cloudAuth';
import type { ConfigStore } from '../ports/configStore';

/**
 * The cloud application, the anonymous account and the configuration
 * query on every target, through Firebase's web SDK (firebaseSdk.ts): Auth
 * keeps its user in IndexedDB, and Firestore Lite reads over plain REST
 * calls (no streaming channel). The browser build and the tests point the
 * same SDK at the stand-in backend, which answers those REST calls; the
 * Android app talks to the cloud project itself.
 *
 * The SDK is not part of the platform's own code: it loads beside the
 * first start-up steps (`preloadFirebaseSdk`) or with the first cloud call,
 * so the local database's key derivation need not wait for its download.
 * Every call that waits on the cloud (the load included) has the request
 * time limit.
 */

export interface FirebaseCloudOptions {
  /**
   * Address of a stand-in that answers the SDK's REST calls (e.g.
   * "http://127.0.0.1:8100"). Only the browser build and tests set it; the
   * Android app never does.
   */
  standInUrl?: string;
  /** Name of the SDK's application; tests that play several processes give each its own. Default: the default application. */
  appName?: string;
}

export interface FirebaseCloud {
  cloudApp: CloudApp;
  cloudAuth: CloudAuth;
  configStore: ConfigStore;
}

const loadSdk = () => import('./firebaseSdk');

/** Starts loading the SDK ahead of the first cloud call; a load that fails is met again by that call. */
export function preloadFirebaseSdk(): void {
  loadSdk().catch(() => undefined);
}

/** The cloud ports for one SDK application; create once per process. */
export function createFirebaseCloud(options: FirebaseCloudOptions = {}): FirebaseCloud {
  let loading: Promise<FirebaseCloud> | null = null;
  const sdk = (): Promise<FirebaseCloud> =>
    (loading ??= loadSdk().then((module) => module.createSdkCloud(options)));
  const limited = <T>(what: string, call: (cloud: FirebaseCloud) => Promise<T>): Promise<T> =>
    withTimeLimit(what, settings().requestTimeLimitMs, async () => call(await sdk()));

  return {
    cloudApp: {
      initialize: async (cloudOptions) => (await sdk()).cloudApp.initialize(cloudOptions),
    },
    cloudAuth: {
      currentUser: () => limited('cloud account check', (cloud) => cloud.cloudAuth.currentUser()),
      signInAnonymously: () => limited('cloud sign-in', (cloud) => cloud.cloudAuth.signInAnonymously()),
      signOut: async () => (await sdk()).cloudAuth.signOut(),
    },
    configStore: {
      query: (request) => limited(`${request.collection} query`, (cloud) => cloud.configStore.query(request)),
    },
  };
}
