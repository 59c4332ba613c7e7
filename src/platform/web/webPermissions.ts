import type { PermissionStatus, Permissions } from '../ports/permissions';
import { requestCameraPermission } from '../shared/cameraPermission';
import { fromBrowser } from '../shared/permissionState';

const PROMPT_TIME_LIMIT_MS = 30_000;

/**
 * The browser's status of the location permission, asked for once per page:
 * its state follows every change, and the browser keeps each status it hands
 * out (to report changes) until the page closes, so asking at every home
 * screen would pile them up.
 */
let geolocationStatus: ReturnType<typeof navigator.permissions.query> | null = null;

async function queryGeolocation(): Promise<PermissionStatus> {
  if (!navigator.permissions) return 'prompt';
  try {
    geolocationStatus ??= navigator.permissions.query({ name: 'geolocation' });
    return fromBrowser((await geolocationStatus).state);
  } catch {
    geolocationStatus = null;
    return 'prompt';
  }
}

/** Browsers prompt for location only when a position is asked for. */
function promptGeolocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: PROMPT_TIME_LIMIT_MS, maximumAge: Infinity },
    );
  });
}

/** Permission prompts of a browser. */
export const webPermissions = {
  async requestNotifications(): Promise<PermissionStatus> {
    if (!('Notification' in window)) return 'denied';
    if (Notification.permission !== 'default') return fromBrowser(Notification.permission);
    return fromBrowser(await Notification.requestPermission());
  },

  // A device position fixed by the served settings stands in for the
  // position only: the permission stays the browser's, so the app's
  // permission paths (the start-up notice, the punch-in's "Location Error")
  // run as they do on a phone.
  async requestLocationWhenInUse(): Promise<PermissionStatus> {
    if (!('geolocation' in navigator)) return 'denied';
    const known = await queryGeolocation();
    return known === 'prompt' ? promptGeolocation() : known;
  },

  async checkLocationWhenInUse(): Promise<PermissionStatus> {
    if (!('geolocation' in navigator)) return 'denied';
    return queryGeolocation();
  },

  /** Browsers save downloads without a storage permission. */
  async requestStorage(): Promise<PermissionStatus> {
    return 'granted';
  },

  requestCamera: requestCameraPermission,
} satisfies Permissions;
