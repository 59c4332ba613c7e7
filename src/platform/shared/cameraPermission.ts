import type { PermissionStatus } from '../ports/permissions';
import { fromBrowser } from './permissionState';

/**
 * Asks for the camera by opening it once and closing it at once. In the
 * Android app the WebView turns this into the system's camera permission
 * prompt; in a browser it is the browser's own prompt.
 */
export async function requestCameraPermission(): Promise<PermissionStatus> {
  const known = await navigator.permissions
    ?.query({ name: 'camera' as PermissionName })
    .then((status) => fromBrowser(status.state))
    .catch(() => 'prompt' as const);
  if (known === 'granted' || known === 'denied') return known;
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // Refused, or no camera at all: either way there is no camera to use.
    return 'denied';
  }
}
