import type {
  EmbeddedWebView,
  EmbeddedWebViewOptions,
  EmbeddedWebViewSession,
  WebRequest,
} from '../ports/embeddedWebView';
import { log } from '../../utils/log';
import { readBridgeMessage, type BridgeMessage, type FrameMethod } from './frameView/bridgeMessages';
import { FrameHistory, type HistoryEntry } from './frameView/frameHistory';
import { createPullIndicator, type PullIndicator } from './frameView/pullIndicator';

/** Where the stand-in's web view relay answers: its own origin, never the app's. */
export interface IframeWebViewOptions {
  relayOrigin: string;
}

const PROGRESS_STARTED = 10;
const PROGRESS_DONE = 100;

let frames = 0;

function pageUrl(request: WebRequest, relayOrigin: string): URL {
  const url = new URL(request.url);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Cannot show a ${url.protocol} page`);
  // Scripts plus same-origin in a sandbox are only safe for another origin.
  if (new URL(relayOrigin).origin === window.location.origin) throw new Error("Refusing to frame the app's own origin");
  return url;
}

/**
 * Page permissions for the origin the view was opened for only. Every
 * relayed page has the relay's origin, so the frame may ask for them only
 * there, and the relay takes them away again from pages of other origins.
 */
function allowList(relayOrigin: string, url: URL, grantTo: string | null): string {
  const features = ['fullscreen'];
  if (grantTo !== null && new URL(grantTo).origin === url.origin) features.push('camera', 'microphone', 'geolocation');
  return features.map((feature) => `${feature} ${relayOrigin}`).join('; ');
}

type Call = { resolve(value: unknown): void; reject(error: Error): void };

/**
 * One open view: an iframe on the relay's origin whose page the stand-in
 * fetched and fitted with its bridge. Both sides only take messages from
 * each other: here, from the frame's window at the relay's origin and for
 * this view's channel; the bridge, from the app's window at the app's
 * origin.
 */
class FrameSession implements EmbeddedWebViewSession {
  private readonly channel = crypto.randomUUID();
  private readonly frame = document.createElement('iframe');
  private readonly history = new FrameHistory();
  private readonly calls = new Map<string, Call>();
  private readonly pull: PullIndicator | null;

  constructor(
    private readonly relayOrigin: string,
    private readonly options: EmbeddedWebViewOptions,
    private readonly url: URL,
  ) {
    const { frame } = this;
    frame.name = `embedded-web-view-${++frames}`;
    frame.title = 'Web page';
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-modals');
    frame.setAttribute('allow', allowList(relayOrigin, url, options.grantPermissionsTo));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'border: 0; width: 100%; height: 100%; display: block;';
    options.container.append(frame);
    this.pull = options.pullToRefresh === true ? createPullIndicator(options.container) : null;
    window.addEventListener('message', this.receive);
  }

  /** The first request: a POST through a hidden form aimed at the frame, a GET by address. */
  start(): void {
    const { request } = this.options;
    this.history.expectNew(request.method === 'POST' ? (request.body ?? '') : undefined);
    this.loadDirectly(request.url, request.method, request.body ?? '', true);
  }

  private relayAddress(path: string, query: Record<string, string>): string {
    return `${this.relayOrigin}${path}?${new URLSearchParams({ view: this.channel, ...query })}`;
  }

  private loadAddress(url: string): string {
    return this.relayAddress('/relay/load', {
      parent: window.location.origin,
      grant: this.options.grantPermissionsTo ?? '',
      url,
    });
  }

  /**
   * Loads an address into the frame from here. Form fields travel as the
   * browser encodes a form, so every value arrives as it was (line breaks
   * inside a value become CR LF, as in any form post).
   */
  private loadDirectly(url: string, method: FrameMethod, body: string, first: boolean): void {
    this.options.events.onProgress?.(PROGRESS_STARTED);
    const address = this.loadAddress(url);
    if (method === 'GET') {
      if (first) this.frame.src = address;
      else this.frame.contentWindow?.location.replace(address);
      return;
    }
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = address;
    form.target = this.frame.name;
    form.acceptCharset = 'UTF-8';
    form.enctype = 'application/x-www-form-urlencoded';
    form.hidden = true;
    for (const [name, value] of new URLSearchParams(body)) {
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

  private show(entry: HistoryEntry): void {
    this.options.events.onProgress?.(PROGRESS_STARTED);
    const address =
      entry.token === null ? this.loadAddress(entry.url) : this.relayAddress('/relay/page', { token: entry.token, url: entry.url });
    this.frame.contentWindow?.location.replace(address);
  }

  private post(message: Record<string, unknown>): void {
    this.frame.contentWindow?.postMessage({ ...message, channel: this.channel }, this.relayOrigin);
  }

  private ask(message: Record<string, unknown>): Promise<unknown> {
    const id = crypto.randomUUID();
    return new Promise((resolve, reject) => {
      this.calls.set(id, { resolve, reject });
      this.post({ ...message, id });
    });
  }

  private dropCalls(reason: string): void {
    for (const call of this.calls.values()) call.reject(new Error(reason));
    this.calls.clear();
  }

  private readonly receive = (event: MessageEvent): void => {
    if (event.origin !== this.relayOrigin || event.source !== this.frame.contentWindow) return;
    const message = readBridgeMessage(event.data, this.channel);
    if (message !== null) this.handle(message);
  };

  private handle(message: BridgeMessage): void {
    const { events } = this.options;
    switch (message.type) {
      case 'start':
        // The page that was asked has gone; its answers will never come.
        this.dropCalls('The page changed before it answered');
        events.onLoadStart?.(message.url);
        return;
      case 'progress':
        events.onProgress?.(message.percent);
        return;
      case 'load':
        this.history.loaded(message.url, message.token, message.method);
        this.pull?.end();
        events.onProgress?.(PROGRESS_DONE);
        events.onLoadStop?.(message.url);
        return;
      case 'error':
        this.pull?.end();
        events.onLoadError?.(message.url, message.message);
        return;
      case 'history':
        this.history.moved(message.url);
        events.onHistoryUpdate?.(message.url);
        return;
      case 'console':
        events.onConsoleMessage?.(message.message);
        return;
      case 'navigate':
        this.navigate(message.url, message.method, message.body);
        return;
      case 'download':
        this.history.forgetPending();
        events.onProgress?.(PROGRESS_DONE);
        events.onDownload?.(this.relayAddress('/relay/download', { url: message.url }), message.fileName);
        return;
      case 'result': {
        const call = this.calls.get(message.id);
        this.calls.delete(message.id);
        if (message.ok) call?.resolve(message.value);
        else call?.reject(new Error(message.error));
        return;
      }
      case 'pull':
        this.pull?.drag(message.distance);
        return;
      case 'pullEnd':
        if (this.pull?.release(message.distance) === true) void this.reload();
        return;
    }
  }

  /** A link or form of the page: the app decides; a page address it allows is fetched by the bridge. */
  private navigate(url: string, method: FrameMethod, body: string): void {
    if ((this.options.events.onNavigation?.(url) ?? 'allow') === 'cancel') return;
    if (!/^https?:/i.test(url)) {
      log('Embedded web view: no page to show for a ', url.split(':')[0], ' address');
      return;
    }
    this.history.expectNew(method === 'POST' ? body : undefined);
    this.options.events.onProgress?.(PROGRESS_STARTED);
    this.post({ type: 'proceed', url, method, body });
  }

  evaluate(script: string): Promise<unknown> {
    return this.ask({ type: 'evaluate', script });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack();
  }

  async goBack(): Promise<void> {
    const previous = this.history.back();
    if (previous !== null) this.show(previous);
  }

  async reload(): Promise<void> {
    const current = this.history.current();
    this.history.expectReload();
    if (current === undefined) {
      const { request } = this.options;
      this.loadDirectly(request.url, request.method, request.body ?? '', false);
      return;
    }
    this.loadDirectly(current.url, current.method, current.body ?? '', false);
  }

  async currentUrl(): Promise<string> {
    return this.history.current()?.url ?? this.url.href;
  }

  async cookiesFor(url: string): Promise<string> {
    const cookie = await this.ask({ type: 'cookies', url });
    return typeof cookie === 'string' ? cookie : '';
  }

  async close(): Promise<void> {
    this.post({ type: 'close' });
    window.removeEventListener('message', this.receive);
    this.dropCalls('The web view was closed');
    this.pull?.remove();
    this.frame.remove();
  }
}

/**
 * The browser's embedded web view: outside pages shown in an iframe on the
 * stand-in relay's separate origin, which fetches each page (keeping the
 * view's cookies), adds its bridge script and serves it there. Only the
 * request's Content-Type travels with it: a frame's navigation cannot
 * carry other headers.
 */
export function createIframeWebView({ relayOrigin }: IframeWebViewOptions): EmbeddedWebView {
  return {
    async open(options: EmbeddedWebViewOptions): Promise<EmbeddedWebViewSession> {
      const url = pageUrl(options.request, relayOrigin);
      const session = new FrameSession(new URL(relayOrigin).origin, options, url);
      session.start();
      return session;
    },
    // Each view's cookies live in the relay's jar of that view and go with
    // it; its pages are served uncached. Nothing outlives a view here.
    async clearBrowsingData(): Promise<void> {},
  } satisfies EmbeddedWebView;
}

/** The relay of the stand-in at `standInUrl`: the same port on `webview.localhost`. */
export function relayOriginFor(standInUrl: string): string {
  const standIn = new URL(standInUrl);
  return `${standIn.protocol}//webview.localhost${standIn.port === '' ? '' : `:${standIn.port}`}`;
}
