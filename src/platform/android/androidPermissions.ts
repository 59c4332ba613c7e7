import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionStatus, Permissions } from '../ports/permissions';
import { requestCameraPermission } from '../shared/cameraPermission';
import { fromCapacitor } from '../shared/permissionState';
import { isLocationServicesOff } from './locationServices';
import { SystemDownloads } from './systemDownloadsPlugin';

/**
 * The plugin will not ask, nor tell, while location services are off; the
 * permission is then still undecided.
 */
async function locationPermission(read: () => Promise<{ location: PermissionState }>): Promise<PermissionStatus> {
  try {
    return fromCapacitor((await read()).location);
  } catch (error) {
    if (isLocationServicesOff(error)) return 'prompt';
    throw error;
  }
}

/** Android runtime permissions through the plugins that use them. */
export const androidPermissions = {
  async requestNotifications(): Promise<PermissionStatus> {
    return fromCapacitor((await FirebaseMessaging.requestPermissions()).receive);
  },

  requestLocationWhenInUse(): Promise<PermissionStatus> {
    return locationPermission(() => Geolocation.requestPermissions({ permissions: ['location'] }));
  },

  checkLocationWhenInUse(): Promise<PermissionStatus> {
    return locationPermission(() => Geolocation.checkPermissions());
  },

  /**
   * Downloads go to the shared Downloads folder, which needs the storage
   * permission on Android 9 and older only; newer versions answer
   * "granted" without asking.
   */
  async requestStorage(): Promise<PermissionStatus> {
    return fromCapacitor((await SystemDownloads.requestStorage()).storage);
  },

  requestCamera: requestCameraPermission,
} satisfies Permissions;
