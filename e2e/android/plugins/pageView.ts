import type { BrowserContext, CDPSession, Frame, Page } from '@playwright/test';
import type { FakeAndroidBridge, FakePlugin } from '../bridge';

interface PageFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface OpenView {
  /** The view's history of addresses, oldest first (the WebView's back/forward list). */
  history: string[];
  goingBack: boolean;
}

/** What a native view sits on: the app's page, whose CSS pixels it is placed in. */
const LAYER = 'data-native-page-view';

/**
 * The app's own plugin (android/app/src/main/java/com/tideheron/school/
 * pageview/PageViewPlugin.java and PageView.java): every view is a web
 * view of its own laid above the app's whole WebView at the frame the app
 * gives (`attach`, `move`; an empty frame makes it invisible), so nothing
 * the app draws shows over it or takes a tap there. Here it is a layer
 * above the whole page holding a frame of its own; being a top-level
 * browser, the native view obeys no framing limits, so those are taken off
 * the pages it loads. It reports loadStart, historyUpdate, progress and
 * loadStop for each load (onPageStarted, doUpdateVisitedHistory,
 * onProgressChanged, onPageFinished), hands a download to the app instead
 * of loading it (setDownloadListener, with URLUtil.guessFileName's name),
 * and keeps its cookies in the store of the whole process (CookieManager),
 * which is the browser context's here: `cookies` reads it, `clearData`
 * empties it (removeAllCookies) after closing every view.
 */
export class FakePageView {
  /** How often the app cleared the views' data. */
  clearings = 0;
  /** Every frame the app placed a view at, in order. */
  readonly frames: PageFrame[] = [];
  private readonly views = new Map<string, OpenView>();
  private bridge: FakeAndroidBridge | null = null;

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  readonly plugin: FakePlugin = {
    id: 'PageView',
    methods: {
      open: (options) => this.open(options),
      setFrame: async ({ id, frame }) => {
        this.view(id);
        this.frames.push(frame as PageFrame);
        await this.page.evaluate(place, { id: String(id), frame: frame as PageFrame, layer: LAYER });
      },
      evaluate: async ({ id, script }) => {
        const value: unknown = await this.frameOf(id).evaluate(String(script));
        return { json: JSON.stringify(value ?? null) };
      },
      canGoBack: ({ id }) => ({ value: this.view(id).history.length > 1 }),
      goBack: async ({ id }) => {
        const view = this.view(id);
        if (view.history.length <= 1) return;
        view.goingBack = true;
        await this.frameOf(id).evaluate(() => history.back());
      },
      reload: async ({ id }) => {
        await this.frameOf(id).evaluate(() => location.reload());
      },
      currentUrl: ({ id }) => ({ url: this.view(id).history.at(-1) ?? '' }),
      navigate: async ({ id, url }) => {
        this.view(id);
        await this.page.evaluate(load, { id: String(id), url: String(url), body: null });
      },
      cookies: async ({ url }) => {
        if (!/^https?:/.test(String(url))) throw new Error('Cookies are kept for http(s) addresses only');
        const cookies = await this.context.cookies(String(url));
        return { cookie: cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ') };
      },
      clearData: async () => {
        await this.closeAll();
        await this.context.clearCookies();
        this.clearings += 1;
      },
      close: async ({ id }) => {
        this.views.delete(String(id));
        await this.page.evaluate(remove, { id: String(id), layer: LAYER });
      },
    },
  };

  async install(bridge: FakeAndroidBridge): Promise<void> {
    this.bridge = bridge;
    // PageViewPlugin.load: a new page of the app holds no views of the old one.
    bridge.onPageStarted(() => this.views.clear());
    // Every document the browser shows loses its framing limits before the browser reads them.
    const cdp = await this.context.newCDPSession(this.page);
    cdp.on('Fetch.requestPaused', (paused) => void withoutFramingLimits(cdp, paused));
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Response' }] });
    this.page.on('framenavigated', (frame) => void this.navigated(frame));
    this.page.on('download', (download) => {
      const id = [...this.views.keys()].at(-1);
      if (id === undefined) return;
      void download.cancel();
      void this.report(id, { type: 'download', url: download.url(), fileName: download.suggestedFilename(), mimeType: '' });
    });
  }

  /** Whether a layer of an open view lies above the app at this point of the viewport. */
  async coversPoint(x: number, y: number): Promise<boolean> {
    return this.page.evaluate(
      ({ x, y, layer }) => document.elementFromPoint(x, y)?.closest(`[${layer}]`) != null,
      { x, y, layer: LAYER },
    );
  }

  private async open(options: Record<string, unknown>): Promise<void> {
    const id = String(options.id ?? '');
    const url = String(options.url ?? '');
    const method = String(options.method ?? 'GET');
    if (id === '') throw new Error('A view id is needed');
    if (!/^https?:\/\//.test(url)) throw new Error('Only http(s) pages can be opened');
    if (method !== 'GET' && method !== 'POST') throw new Error('Pages are opened with GET or POST');
    if (this.views.has(id)) throw new Error('A view with this id is open');
    this.views.set(id, { history: [], goingBack: false });
    this.frames.push(options.frame as PageFrame);
    await this.page.evaluate(attach, { id, layer: LAYER });
    await this.page.evaluate(place, { id, frame: options.frame as PageFrame, layer: LAYER });
    await this.page.evaluate(load, { id, url, body: method === 'POST' ? String(options.body ?? '') : null });
  }

  private async navigated(frame: Frame): Promise<void> {
    const id = frame.name();
    const view = this.views.get(id);
    const url = frame.url();
    if (view === undefined || frame.parentFrame() !== this.page.mainFrame() || url === 'about:blank') return;
    if (view.goingBack) view.history.pop();
    else view.history.push(url);
    view.goingBack = false;
    await this.report(id, { type: 'loadStart', url });
    await this.report(id, { type: 'historyUpdate', url });
    await frame.waitForLoadState('load').catch(() => undefined);
    if (!this.views.has(id)) return;
    await this.report(id, { type: 'progress', percent: 100 });
    await this.report(id, { type: 'loadStop', url: frame.url() });
  }

  private report(id: string, event: Record<string, unknown>): Promise<void> {
    return this.bridge?.emit(this.plugin.id, 'pageEvent', { id, ...event }) ?? Promise.resolve();
  }

  private view(id: unknown): OpenView {
    const view = this.views.get(String(id));
    if (view === undefined) throw new Error('No view with this id is open');
    return view;
  }

  private frameOf(id: unknown): Frame {
    this.view(id);
    const frame = this.page.frame({ name: String(id) });
    if (frame === null) throw new Error('No view with this id is open');
    return frame;
  }

  private async closeAll(): Promise<void> {
    for (const id of [...this.views.keys()]) await this.plugin.methods.close!({ id });
  }
}

/** Sends a paused document reply on without X-Frame-Options and frame-ancestors; a redirect goes on as it is. */
interface PausedReply {
  requestId: string;
  responseStatusCode?: number;
  responseHeaders?: Array<{ name: string; value: string }>;
}

async function withoutFramingLimits(cdp: CDPSession, paused: PausedReply): Promise<void> {
  const status = paused.responseStatusCode ?? 200;
  try {
    if (status >= 300 && status < 400) {
      await cdp.send('Fetch.continueRequest', { requestId: paused.requestId });
      return;
    }
    const { body, base64Encoded } = await cdp.send('Fetch.getResponseBody', { requestId: paused.requestId });
    const responseHeaders = (paused.responseHeaders ?? [])
      .filter((header) => header.name.toLowerCase() !== 'x-frame-options')
      .map((header) =>
        header.name.toLowerCase() === 'content-security-policy' ? { ...header, value: header.value.replace(/frame-ancestors[^;]*;?/g, '') } : header,
      );
    await cdp.send('Fetch.fulfillRequest', {
      requestId: paused.requestId,
      responseCode: status,
      responseHeaders,
      body: base64Encoded ? body : Buffer.from(body).toString('base64'),
    });
  } catch {
    // The page or the request has gone.
  }
}

// Run in the app's page.

function place({ id, frame, layer }: { id: string; frame: PageFrame; layer: string }): void {
  const element = document.querySelector<HTMLElement>(`[${layer}="${id}"]`);
  if (element === null) return;
  Object.assign(element.style, {
    left: `${frame.x}px`,
    top: `${frame.y}px`,
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    visibility: frame.width > 0 && frame.height > 0 ? 'visible' : 'hidden',
  });
}

function attach({ id, layer }: { id: string; layer: string }): void {
  const element = document.createElement('div');
  element.setAttribute(layer, id);
  Object.assign(element.style, { position: 'fixed', zIndex: '2147483647', background: '#fff', margin: '0', padding: '0' });
  const view = document.createElement('iframe');
  view.name = id;
  view.title = 'Native page view';
  Object.assign(view.style, { border: '0', width: '100%', height: '100%', display: 'block' });
  element.append(view);
  // Beside the app's body, not in it: the native view is no part of the app's page.
  document.documentElement.append(element);
}

/** GET by address, or a form post of the body as it is (WebView.postUrl). */
function load({ id, url, body }: { id: string; url: string; body: string | null }): void {
  if (body === null) {
    const view = document.querySelector<HTMLIFrameElement>(`iframe[name="${id}"]`);
    if (view !== null) view.src = url;
    return;
  }
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = url;
  form.target = id;
  form.enctype = 'application/x-www-form-urlencoded';
  form.style.display = 'none';
  for (const [name, value] of new URLSearchParams(body)) {
    const field = document.createElement('input');
    field.type = 'hidden';
    field.name = name;
    field.value = value;
    form.append(field);
  }
  document.documentElement.append(form);
  form.submit();
  form.remove();
}

function remove({ id, layer }: { id: string; layer: string }): void {
  document.querySelector(`[${layer}="${id}"]`)?.remove();
}
