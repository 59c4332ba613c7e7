import type { EmbeddedWebView, EmbeddedWebViewSession } from '../ports/embeddedWebView';

/**
 * Outside pages need a separate native WebView, never the app's own; no
 * installed plugin provides one yet, so opening is refused with a clear
 * error.
 */
export const androidWebView = {
  async open(): Promise<EmbeddedWebViewSession> {
    throw new Error('The embedded web view is not available on this build yet');
  },
} satisfies EmbeddedWebView;
