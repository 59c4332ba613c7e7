import { settings } from '../../config/settings';
import { withTimeLimit } from '../../utils/timeLimit';

/** The settings a browser build's host serves beside the app; also the reachability probe's address. */
export const SERVED_SETTINGS = '/app-config.json';

/**
 * The request public/early-settings.js makes for SERVED_SETTINGS from the
 * page's head, while the app's code is still loading, so that the first
 * start-up steps need not wait for the settings after it. The Android app
 * has no served settings, and the script asks for nothing there. Its
 * failures are met, and logged, where the request is taken.
 */
export interface EarlySettingsRequest {
  /** The settings as JSON; null when the host serves none. */
  reply: Promise<unknown>;
  abort(reason: unknown): void;
}

declare global {
  interface Window {
    /** Set by public/early-settings.js; null once taken. */
    earlyServedSettings?: EarlySettingsRequest | null;
  }
}

function takeEarlyRequest(): EarlySettingsRequest | null {
  if (typeof window === 'undefined') return null;
  const early = window.earlyServedSettings ?? null;
  window.earlyServedSettings = null;
  return early;
}

/**
 * The served settings as JSON; null when the host serves none. The page's
 * early request is taken when there is one. Bounded by the build's request
 * time limit.
 */
export function fetchServedSettings(): Promise<unknown> {
  const early = takeEarlyRequest();
  return withTimeLimit(SERVED_SETTINGS, settings().requestTimeLimitMs, async (signal) => {
    if (early !== null) {
      signal.addEventListener('abort', () => early.abort(signal.reason));
      return early.reply;
    }
    const reply = await fetch(SERVED_SETTINGS, { cache: 'no-store', signal });
    return reply.ok ? reply.json() : null;
  });
}
