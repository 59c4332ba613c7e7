import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus } from '../ports/permissions';

/** A Capacitor permission answer in the app's terms. */
export function fromCapacitor(state: PermissionState): PermissionStatus {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** A browser Permissions API or Notification answer in the app's terms. */
export function fromBrowser(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'default') return 'prompt';
  return fromCapacitor(state);
}
