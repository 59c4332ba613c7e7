import type {
  EmbeddedWebView,
  EmbeddedWebViewEvents,
  EmbeddedWebViewOptions,
  EmbeddedWebViewSession,
} from '../ports/embeddedWebView';
import { openFrame, trackFrame } from './pageFrame';
import { PageView, type PageEvent, type PageViewPlugin } from './pageViewPlugin';

let opened = 0;

function deliver(plugin: PageViewPlugin, id: string, event: PageEvent, events: EmbeddedWebViewEvents): void {
  switch (event.type) {
    case 'loadStart':
      events.onLoadStart?.(event.url);
      break;
    case 'loadStop':
      events.onLoadStop?.(event.url);
      break;
    case 'historyUpdate':
      events.onHistoryUpdate?.(event.url);
      break;
    case 'progress':
      events.onProgress?.(event.percent);
      break;
    case 'loadError':
      events.onLoadError?.(event.url, event.message);
      break;
    case 'console':
      events.onConsoleMessage?.(event.message);
      break;
    case 'navigation':
      // Held back by the view; it goes on only when the app says so.
      if (events.onNavigation?.(event.url) === 'allow') void plugin.navigate({ id, url: event.url }).catch(() => undefined);
      break;
    case 'download':
      events.onDownload?.(event.url, event.fileName === '' ? null : event.fileName);
      break;
  }
}

/**
 * Outside pages in a native WebView of their own, laid over the place of
 * `container` and following it; the app's own overlays there stay on top
 * (see `openFrame`). The page has no bridge into the app.
 * Navigations to http(s) (and the other schemes a browser shows itself)
 * stay in the view without asking, because the native callback must answer
 * at once; `onNavigation` decides every other address, which the view
 * holds back until the answer is "allow".
 */
export function createAndroidWebView(plugin: PageViewPlugin): EmbeddedWebView {
  return {
    async open({ container, request, grantPermissionsTo, pullToRefresh, events }: EmbeddedWebViewOptions): Promise<EmbeddedWebViewSession> {
      const id = `page-${++opened}`;
      // Listening before the view exists, so its first events are not lost.
      const listener = await plugin.addListener('pageEvent', (event) => {
        if (event.id === id) deliver(plugin, id, event, events);
      });
      const frame = openFrame(container);
      try {
        await plugin.open({
          id,
          url: request.url,
          method: request.method,
          headers: request.headers,
          body: request.body ?? '',
          grantPermissionsTo,
          pullToRefresh: pullToRefresh ?? false,
          frame,
        });
      } catch (error) {
        await listener.remove();
        throw error;
      }
      const stopTracking = trackFrame(container, frame, (moved) => {
        void plugin.setFrame({ id, frame: moved }).catch(() => undefined);
      });
      let closed = false;

      return {
        evaluate: async (script) => JSON.parse((await plugin.evaluate({ id, script })).json) as unknown,
        canGoBack: async () => (await plugin.canGoBack({ id })).value,
        goBack: () => plugin.goBack({ id }),
        reload: () => plugin.reload({ id }),
        currentUrl: async () => (await plugin.currentUrl({ id })).url,
        cookiesFor: async (url) => (await plugin.cookies({ url })).cookie,
        close: async () => {
          if (closed) return;
          closed = true;
          stopTracking();
          await listener.remove();
          await plugin.close({ id });
        },
      };
    },
    clearBrowsingData: () => plugin.clearData(),
  } satisfies EmbeddedWebView;
}

export const androidWebView = createAndroidWebView(PageView);
