/** Code and text the geolocation plugin rejects with while location services are off. */
const SERVICES_OFF_CODE = 'OS-PLUG-GLOC-0007';
const SERVICES_OFF_TEXT = /location services are not enabled/i;

export function isLocationServicesOff(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === SERVICES_OFF_CODE || (typeof message === 'string' && SERVICES_OFF_TEXT.test(message));
}
