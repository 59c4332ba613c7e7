import { settings } from '../../config/settings';
import { withTimeLimit } from '../../utils/timeLimit';

/**
 * The settings a browser build's host serves beside the app; also the
 * reachability probe's address. The host names them with the page for an
 * early fetch (a Link preload header), whose reply the request below takes.
 */
export const SERVED_SETTINGS = '/app-config.json';

/** The served settings as JSON; null when the host serves none. Bounded by the build's request time limit. */
export function fetchServedSettings(): Promise<unknown> {
  return withTimeLimit(SERVED_SETTINGS, settings().requestTimeLimitMs, async (signal) => {
    const reply = await fetch(SERVED_SETTINGS, { cache: 'no-store', signal });
    return reply.ok ? reply.json() : null;
  });
}
