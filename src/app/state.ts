import type { FirestoreAppConfig } from '../data/models/appConfig';
import type { CloudAppHandle } from '../platform/ports/cloudApp';
import type { PushData } from '../platform/ports/messaging';

/**
 * Process-wide state: created at load time, never persisted. Each value is
 * replaced as a whole, never changed in place, so readers can keep what they
 * read.
 */

let appConfig: readonly FirestoreAppConfig[] = [];
let notificationData: PushData = {};
let app: CloudAppHandle | undefined;

/** The institute configurations of the last configuration query. */
export function getAppConfig(): readonly FirestoreAppConfig[] {
  return appConfig;
}

/** Replaces the whole list with the result of a configuration query. */
export function setAppConfig(configs: readonly FirestoreAppConfig[]): void {
  appConfig = configs;
}

/** The data payload of the last push message not yet consumed. */
export function getNotificationData(): PushData {
  return notificationData;
}

/** Replaces the pending payload with `data` itself (no copy, no merge). */
export function setNotificationData(data: PushData): void {
  notificationData = data;
}

/** The initialised cloud application, once start-up has set it. */
export function getApp(): CloudAppHandle | undefined {
  return app;
}

/** Sets the cloud application handle; only once per process. */
export function setApp(handle: CloudAppHandle): void {
  if (app !== undefined) throw new Error('app is write-once and has already been set');
  app = handle;
}
