/**
 * Contract for requesting device permissions, each answered with one of four states; location can
 * also be checked without requesting it.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

export interface Permissions {
  requestNotifications(): Promise<PermissionStatus>;
  requestLocationWhenInUse(): Promise<PermissionStatus>;
  checkLocationWhenInUse(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
}
