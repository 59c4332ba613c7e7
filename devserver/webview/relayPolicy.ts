/**
 * Who may use the web view relay and what it may fetch. The relay is no
 * open proxy: it fetches only the stand-in's own portal and face-match
 * pages and the origins a fixture lists, and only for an app served from
 * this machine.
 */

/** The host name of the relay's separate origin; browsers resolve *.localhost to this machine. */
export const WEB_VIEW_HOST = 'webview.localhost';

/** Paths of the stand-in's own pages that a web view may open. */
const OWN_PAGE_PATHS = [/^\/portal\//, /^\/erp\/fcr_app_test\.php$/];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A view's name: the adapter's random UUID. */
const VIEW_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isViewId(value: string | null): value is string {
  return value !== null && VIEW_ID.test(value);
}

/** Whether a Host header names the relay's origin. */
export function isWebViewHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  return host.toLowerCase().replace(/:\d{1,5}$/, '') === WEB_VIEW_HOST;
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The app origin that frames a view, when it is an app on this machine
 * (the stand-in's own or a development server), else null.
 */
export function appOrigin(text: string | null): string | null {
  const url = text === null ? null : parsed(text);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (!LOOPBACK_HOSTS.has(url.hostname) || url.origin !== text) return null;
  return url.origin;
}

export interface UpstreamPolicy {
  /** The stand-in's port: its own pages are reached on the loopback hosts at it. */
  ownPort: string;
  /** Further origins a fixture allows, e.g. "http://127.0.0.1:9321". */
  extraOrigins: readonly string[];
}

/** The address as a URL when the relay may fetch it, else null. */
export function allowedUpstream(text: string, policy: UpstreamPolicy): URL | null {
  const url = parsed(text);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  if (url.username !== '' || url.password !== '') return null;
  if (policy.extraOrigins.includes(url.origin)) return url;
  const own = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.port === policy.ownPort;
  return own && OWN_PAGE_PATHS.some((path) => path.test(url.pathname)) ? url : null;
}
