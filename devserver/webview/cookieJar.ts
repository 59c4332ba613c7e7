/**
 * The cookies of one relayed web view, kept the way a browser keeps them:
 * by domain, path and name, with host-only and domain cookies, expiry, and
 * `Secure` cookies sent over https only. Enough for the portal pages a web
 * view visits; no public-suffix list (the relay only fetches hosts it is
 * told to allow).
 */

interface StoredCookie {
  name: string;
  value: string;
  /** Lower-case host name, without a leading dot. */
  domain: string;
  /** Sent to subdomains too (a `Domain` attribute was given). */
  includeSubdomains: boolean;
  path: string;
  secure: boolean;
  /** Milliseconds since the epoch; null for a session cookie. */
  expires: number | null;
  /** Order of creation, which also orders the Cookie header. */
  created: number;
}

function defaultPath(url: URL): string {
  const path = url.pathname;
  if (!path.startsWith('/')) return '/';
  const lastSlash = path.lastIndexOf('/');
  return lastSlash <= 0 ? '/' : path.slice(0, lastSlash);
}

function domainMatches(host: string, cookie: StoredCookie): boolean {
  if (host === cookie.domain) return true;
  return cookie.includeSubdomains && host.endsWith(`.${cookie.domain}`);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

/** Hosts as a cookie store compares them: lower case, IPv6 without brackets. */
function hostOf(url: URL): string {
  return url.hostname.toLowerCase().replace(/^\[|\]$/g, '');
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(?:\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

export class CookieJar {
  private cookies: StoredCookie[] = [];
  private counter = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes every `Set-Cookie` header of a reply from `url`. */
  store(url: URL, setCookieHeaders: readonly string[]): void {
    for (const header of setCookieHeaders) this.storeOne(url, header);
  }

  /** The Cookie header for a request to `url`: "name=value; name=value", or "" when none apply. */
  header(url: URL): string {
    this.dropExpired();
    const host = hostOf(url);
    const path = url.pathname || '/';
    const secureRequest = url.protocol === 'https:';
    return this.cookies
      .filter((cookie) => domainMatches(host, cookie) && pathMatches(path, cookie.path) && (!cookie.secure || secureRequest))
      // Longer paths first, then older cookies first, as browsers send them.
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created)
      .map((cookie) => `${cookie.name}=${cookie.value}`)
      .join('; ');
  }

  private storeOne(url: URL, header: string): void {
    const [pair = '', ...attributes] = header.split(';');
    const equals = pair.indexOf('=');
    if (equals < 0) return;
    const name = pair.slice(0, equals).trim();
    const value = pair.slice(equals + 1).trim();
    if (name === '') return;

    const host = hostOf(url);
    let domain = host;
    let includeSubdomains = false;
    let path = defaultPath(url);
    let secure = false;
    let expires: number | null = null;
    let maxAgeSeen = false;

    for (const attribute of attributes) {
      const split = attribute.indexOf('=');
      const key = (split < 0 ? attribute : attribute.slice(0, split)).trim().toLowerCase();
      const argument = split < 0 ? '' : attribute.slice(split + 1).trim();
      if (key === 'domain' && argument !== '') {
        const wanted = argument.replace(/^\./, '').toLowerCase();
        // A page may only set cookies for its own host or a parent domain of it.
        if (wanted !== host && (isIpAddress(host) || !host.endsWith(`.${wanted}`))) return;
        domain = wanted;
        includeSubdomains = !isIpAddress(wanted);
      } else if (key === 'path' && argument.startsWith('/')) {
        path = argument;
      } else if (key === 'secure') {
        secure = true;
      } else if (key === 'max-age' && /^-?\d+$/.test(argument)) {
        maxAgeSeen = true;
        expires = this.now() + Number(argument) * 1000;
      } else if (key === 'expires' && !maxAgeSeen) {
        const at = Date.parse(argument);
        if (!Number.isNaN(at)) expires = at;
      }
    }
    if (secure && url.protocol !== 'https:') return;

    const existing = this.cookies.find((cookie) => cookie.name === name && cookie.domain === domain && cookie.path === path);
    this.cookies = this.cookies.filter((cookie) => cookie !== existing);
    if (expires !== null && expires <= this.now()) return;
    this.cookies.push({
      name,
      value,
      domain,
      includeSubdomains,
      path,
      secure,
      expires,
      created: existing?.created ?? this.counter++,
    });
  }

  private dropExpired(): void {
    const now = this.now();
    this.cookies = this.cookies.filter((cookie) => cookie.expires === null || cookie.expires > now);
  }
}
