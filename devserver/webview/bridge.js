// @ts-check
// The bridge the web view relay puts first into every page it shows. It
// speaks with the app (the frame's parent) by postMessage only, and with
// nobody else: messages go to the app's origin alone, and messages are
// taken only from the parent window at that origin. It reports the page's
// loads, address changes, console output and downloads, asks the app
// before leaving the page by a link or a form, runs the app's scripts and
// reads the view's cookies from the relay on request.
(() => {
  const script = /** @type {HTMLScriptElement} */ (document.currentScript);
  const config = JSON.parse(script.dataset.webViewBridge ?? '{}');
  script.remove();
  const { channel, parent, token, method } = config;
  const relay = window.location.origin;
  // The frame's address is the relay's; the page's own address stays fixed
  // but for its fragment.
  const pageUrl = () => {
    const url = new URL(config.url);
    url.hash = window.location.hash;
    return url.href;
  };

  /** @param {Record<string, unknown>} message */
  const send = (message) => window.parent.postMessage({ ...message, channel }, parent);

  // Console -------------------------------------------------------------

  /** @param {unknown} value */
  const asText = (value) => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };

  for (const level of /** @type {const} */ (['log', 'info', 'warn', 'error', 'debug'])) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      send({ type: 'console', level, message: args.map(asText).join(' ') });
      original(...args);
    };
  }
  window.addEventListener('error', (event) => {
    send({ type: 'console', level: 'error', message: `Uncaught ${event.message}` });
  });

  // Leaving the page ------------------------------------------------------

  // Schemes the page keeps for itself.
  const OWN_SCHEMES = new Set(['javascript:', 'about:', 'data:', 'blob:']);

  /** @param {URL} target */
  const isSameDocument = (target) => {
    const here = new URL(config.url);
    here.hash = '';
    const there = new URL(target.href);
    there.hash = '';
    return target.hash !== '' && here.href === there.href;
  };

  // Bubbling, so that the page's own handlers have had their say.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!(anchor instanceof HTMLAnchorElement || anchor instanceof HTMLAreaElement)) return;
    let target;
    try {
      target = new URL(anchor.href);
    } catch {
      return;
    }
    if (OWN_SCHEMES.has(target.protocol)) return;
    event.preventDefault();
    if (isSameDocument(target)) {
      window.location.hash = target.hash;
      return;
    }
    send({ type: 'navigate', url: target.href, method: 'GET' });
  });

  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
    const form = event.target;
    const submitter = event.submitter instanceof HTMLButtonElement || event.submitter instanceof HTMLInputElement ? event.submitter : null;
    const action = new URL(submitter?.hasAttribute('formaction') ? submitter.formAction : form.action);
    const formMethod = submitter?.hasAttribute('formmethod') ? submitter.formMethod : form.method;
    const fields = new URLSearchParams();
    for (const [name, value] of new FormData(form, submitter)) {
      if (typeof value === 'string') fields.append(name, value);
    }
    event.preventDefault();
    if (formMethod.toLowerCase() === 'post') {
      send({ type: 'navigate', url: action.href, method: 'POST', body: fields.toString() });
    } else {
      action.search = fields.toString();
      send({ type: 'navigate', url: action.href, method: 'GET' });
    }
  });

  window.addEventListener('hashchange', () => send({ type: 'history', url: pageUrl() }));

  /** @param {string} path @param {Record<string, string>} query */
  const relayAddress = (path, query) => `${relay}${path}?${new URLSearchParams({ view: channel, ...query })}`;

  /**
   * The app allowed a navigation: the relay fetches it first, so that a
   * download leaves the page where it is, then the frame shows the page.
   * @param {{ url: string, method: string, body?: string }} request
   */
  const proceed = async (request) => {
    try {
      const reply = await fetch(`${relay}/relay/fetch`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ view: channel, url: request.url, method: request.method, body: request.body ?? '' }),
      });
      const result = await reply.json();
      if (result.kind === 'download') {
        send({ type: 'download', url: result.url, fileName: result.fileName });
        return;
      }
      window.location.replace(relayAddress('/relay/page', { token: result.token, url: result.url }));
    } catch (error) {
      send({ type: 'error', url: request.url, message: asText(error) });
    }
  };

  // Requests of the app ---------------------------------------------------

  /** @param {unknown} value */
  const cloneable = (value) => {
    try {
      return structuredClone(value);
    } catch {
      return String(value);
    }
  };

  /** @param {string} id @param {() => Promise<unknown>} work */
  const answer = async (id, work) => {
    try {
      send({ type: 'result', id, ok: true, value: cloneable(await work()) });
    } catch (error) {
      send({ type: 'result', id, ok: false, error: asText(error) });
    }
  };

  /** @param {string} url */
  const cookiesFor = async (url) => {
    const reply = await fetch(relayAddress('/relay/cookies', { url }));
    if (!reply.ok) throw new Error(`No cookies for ${url}`);
    return (await reply.json()).cookie;
  };

  window.addEventListener('message', (event) => {
    if (event.origin !== parent || event.source !== window.parent) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null || data.channel !== channel) return;
    switch (data.type) {
      case 'proceed':
        void proceed(data);
        break;
      case 'evaluate':
        // The app's own script, run in the page as a web view runs it.
        void answer(data.id, async () => (0, eval)(String(data.script)));
        break;
      case 'cookies':
        void answer(data.id, () => cookiesFor(String(data.url)));
        break;
      case 'close':
        void fetch(`${relay}/relay/close`, { method: 'POST', keepalive: true, body: JSON.stringify({ view: channel }) });
        break;
    }
  });

  // Pull to refresh: a downward drag that starts at the top of the page.

  let pullStart = /** @type {number | null} */ (null);
  let pulled = 0;
  let frameRequested = false;
  const atTop = () => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  window.addEventListener(
    'touchstart',
    (event) => {
      pullStart = atTop() && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
      pulled = 0;
    },
    { passive: true },
  );
  window.addEventListener(
    'touchmove',
    (event) => {
      if (pullStart === null) return;
      pulled = Math.max(0, (event.touches[0]?.clientY ?? pullStart) - pullStart);
      if (frameRequested) return;
      frameRequested = true;
      requestAnimationFrame(() => {
        frameRequested = false;
        send({ type: 'pull', distance: pulled });
      });
    },
    { passive: true },
  );
  window.addEventListener('touchend', () => {
    if (pullStart !== null && pulled > 0) send({ type: 'pullEnd', distance: pulled });
    pullStart = null;
    pulled = 0;
  });

  // This page's own load --------------------------------------------------

  send({ type: 'start', url: pageUrl(), token, method });
  if (config.error !== undefined) send({ type: 'error', url: pageUrl(), message: config.error });
  if (config.download !== undefined) send({ type: 'download', url: config.download.url, fileName: config.download.fileName });
  document.addEventListener('DOMContentLoaded', () => send({ type: 'progress', percent: 70 }));
  window.addEventListener('load', () => send({ type: 'load', url: pageUrl(), token, method }));
})();
