import { fillOrigin, type AppSettingsFixture, type Fixture } from './fixture';
import { WEB_VIEW_HOST } from './webview/relayPolicy';

/** The cloud hosts Firebase's SDK reaches when it talks to the cloud project itself (the Android build's adapters). */
const CLOUD_PROJECT_HOSTS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
];

/** The watch host the build uses unless the served settings name another (VITE_YOUTUBE_WATCH_HOST). */
const DEFAULT_YOUTUBE_WATCH_HOST = 'https://www.youtube.com';

/** The origins of every address in `value` (the configuration documents: branch servers, pictures). */
function originsIn(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    if (!/^https?:\/\//.test(value)) return;
    try {
      into.add(new URL(value).origin);
    } catch {
      // Not an address after all.
    }
  } else if (Array.isArray(value)) {
    for (const item of value) originsIn(item, into);
  } else if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) originsIn(inner, into);
  }
}

function originOf(address: string | undefined): string | null {
  if (address === undefined || address === '') return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export interface AppPolicySources {
  fixture: Fixture;
  /** The served settings, laid over the fixture's. */
  appSettings: AppSettingsFixture;
  /** The origin the request reached, e.g. http://127.0.0.1:8100. */
  origin: string;
}

/** The web view's separate origin on the stand-in the app uses, as the app works it out. */
function webViewOriginOf(standIn: string): string {
  const url = new URL(standIn);
  return `${url.protocol}//${WEB_VIEW_HOST}${url.port === '' ? '' : `:${url.port}`}`;
}

/**
 * The Content-Security-Policy of the app's own pages: only the app's own
 * scripts run (no inline script; WebAssembly for the database engine), it
 * connects only to itself, the cloud stand-in, the cloud project's hosts
 * and the institutes' servers that the configuration names, frames (and
 * posts forms to) only the web view's origin, frames the YouTube player,
 * and no page may frame the app. Pictures and media may
 * come from any server, as institutes' lists name them.
 */
export function appContentSecurityPolicy({ fixture, appSettings, origin }: AppPolicySources): string {
  const settings = fillOrigin({ ...fixture.app_settings, ...appSettings }, origin);
  const connect = new Set<string>(["'self'", ...CLOUD_PROJECT_HOSTS]);
  originsIn(fillOrigin(fixture.app_config, origin), connect);
  const cloud = originOf(settings.cloudStandInUrl);
  if (cloud !== null) connect.add(cloud);
  const webView = webViewOriginOf(cloud ?? origin);
  const frames = new Set<string>([webView, originOf(settings.youtubeWatchHost) ?? DEFAULT_YOUTUBE_WATCH_HOST]);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic's components and the start-up screen style themselves inline.
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    'media-src * data: blob:',
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${[...frames].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    // The web view posts a page's form fields into its frame.
    `form-action 'self' ${webView}`,
    "frame-ancestors 'none'",
  ].join('; ');
}
