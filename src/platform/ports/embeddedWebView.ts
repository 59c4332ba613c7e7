/**
 * The attribute that marks an element of the app drawn over an open page
 * (a progress bar along its edge): it stays visible and takes its own taps
 * on every target, also where the page view is a native view above the app.
 */
export const ABOVE_PAGE_VIEW = 'data-above-page-view';

export interface WebRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** application/x-www-form-urlencoded body for POST. */
  body?: string;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface EmbeddedWebViewEvents {
  onLoadStart?(url: string): void;
  onProgress?(percent: number): void;
  onLoadStop?(url: string): void;
  /** The page's address changed without a new load (a fragment or the history API). */
  onHistoryUpdate?(url: string): void;
  onLoadError?(url: string, message: string): void;
  onConsoleMessage?(message: string): void;
  /** Asked before each navigation of the main frame. */
  onNavigation?(url: string): NavigationDecision;
  onDownload?(url: string, suggestedFileName: string | null): void;
}

export interface EmbeddedWebViewSession {
  evaluate(script: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  currentUrl(): Promise<string>;
  /** Cookie header value for an address, as the web view's store holds it. */
  cookiesFor(url: string): Promise<string>;
  close(): Promise<void>;
}

export interface EmbeddedWebViewOptions {
  container: HTMLElement;
  request: WebRequest;
  /** Page permissions (camera, microphone, geolocation) for this origin only. */
  grantPermissionsTo: string | null;
  /** Pulling down at the top of the page reloads it; the indicator ends with the load. */
  pullToRefresh?: boolean;
  events: EmbeddedWebViewEvents;
}

/** A separate web view for outside pages; never the app's own. */
export interface EmbeddedWebView {
  open(options: EmbeddedWebViewOptions): Promise<EmbeddedWebViewSession>;
  /**
   * Forgets what the pages shown so far left behind (cookies, cached
   * pages, site storage), so the next account's pages start clean.
   */
  clearBrowsingData(): Promise<void>;
}
