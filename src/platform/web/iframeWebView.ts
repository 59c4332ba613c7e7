import type {
  EmbeddedWebView,
  EmbeddedWebViewOptions,
  EmbeddedWebViewSession,
  WebRequest,
} from '../ports/embeddedWebView';

const NEEDS_BRIDGE = 'needs the web view bridge of the stand-in, which this build does not have yet';

let frames = 0;

function pageUrl(request: WebRequest): URL {
  const url = new URL(request.url);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Cannot show a ${url.protocol} page`);
  // Scripts plus same-origin in a sandbox are only safe for another origin.
  if (url.origin === window.location.origin) throw new Error("Refusing to frame the app's own origin");
  return url;
}

/** Page permissions for exactly the origin the view was opened for. */
function allowList(url: URL, grantTo: string | null): string {
  if (grantTo === null || new URL(grantTo).origin !== url.origin) return '';
  return ['camera', 'microphone', 'geolocation'].map((feature) => `${feature} ${url.origin}`).join('; ');
}

/** Loads the request into the frame: GET by address, POST through a form. */
function load(frame: HTMLIFrameElement, request: WebRequest, url: URL): void {
  if (request.method === 'GET') {
    frame.src = url.href;
    return;
  }
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = url.href;
  form.target = frame.name;
  form.hidden = true;
  for (const [name, value] of new URLSearchParams(request.body ?? '')) {
    const field = document.createElement('input');
    field.type = 'hidden';
    field.name = name;
    field.value = value;
    form.append(field);
  }
  document.body.append(form);
  form.submit();
  form.remove();
}

/**
 * A minimal embedded web view: the page in a sandboxed iframe. Browsers let
 * the app neither set request headers on a frame's navigation nor read or
 * script a page of another origin, so header passing, navigation
 * decisions, JavaScript evaluation, cookies and back navigation wait for
 * the stand-in's bridge; until then those calls say so instead of
 * pretending, and `currentUrl` is the address the view was opened with.
 */
export const iframeWebView = {
  async open({ container, request, grantPermissionsTo, events }: EmbeddedWebViewOptions): Promise<EmbeddedWebViewSession> {
    const url = pageUrl(request);
    const frame = document.createElement('iframe');
    frame.name = `embedded-web-view-${++frames}`;
    frame.title = 'Web page';
    frame.sandbox.add('allow-scripts', 'allow-forms', 'allow-same-origin', 'allow-downloads', 'allow-popups');
    frame.allow = allowList(url, grantPermissionsTo);
    frame.style.cssText = 'border: 0; width: 100%; height: 100%; display: block;';
    frame.addEventListener('load', () => events.onLoadStop?.(url.href));
    container.append(frame);
    events.onLoadStart?.(url.href);
    load(frame, request, url);

    return {
      evaluate: () => Promise.reject(new Error(`Running scripts in the page ${NEEDS_BRIDGE}`)),
      cookiesFor: () => Promise.reject(new Error(`Reading the page's cookies ${NEEDS_BRIDGE}`)),
      canGoBack: async () => false,
      goBack: async () => {},
      reload: async () => {
        events.onLoadStart?.(url.href);
        load(frame, request, url);
      },
      currentUrl: async () => url.href,
      close: async () => frame.remove(),
    };
  },
} satisfies EmbeddedWebView;
