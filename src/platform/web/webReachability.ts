import type { ConnectionStatus, Reachability } from '../ports/reachability';

const PROBE_TIME_LIMIT_MS = 5000;

export interface WebReachabilityOptions {
  /** An address of the app's own server; any HTTP answer counts as reachable. */
  probeUrl: string;
  /** The browser's own idea of being online. */
  isOnline?: () => boolean;
}

/**
 * Internet reachability in a browser: the browser must think it is online
 * and the app's own server must answer a HEAD request. No outside host is
 * ever asked.
 */
export function createWebReachability({
  probeUrl,
  isOnline = () => navigator.onLine,
}: WebReachabilityOptions): Reachability {
  return {
    async hasInternetAccess(): Promise<boolean> {
      if (!isOnline()) return false;
      try {
        await fetch(probeUrl, {
          method: 'HEAD',
          cache: 'no-store',
          signal: AbortSignal.timeout(PROBE_TIME_LIMIT_MS),
        });
        return true;
      } catch {
        return false;
      }
    },

    async currentStatus(): Promise<ConnectionStatus> {
      return isOnline() ? 'connected' : 'disconnected';
    },
  };
}
