/** The settings a browser build's host serves beside the app; also the reachability probe's address. */
export const SERVED_SETTINGS = '/app-config.json';

/** The served settings as JSON; null when the host serves none. */
export async function fetchServedSettings(): Promise<unknown> {
  const reply = await fetch(SERVED_SETTINGS, { cache: 'no-store' });
  return reply.ok ? reply.json() : null;
}
