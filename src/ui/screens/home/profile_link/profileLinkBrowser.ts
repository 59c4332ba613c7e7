import type { Downloader } from '../../../../platform/ports/downloader';
import type { EmbeddedWebViewEvents, EmbeddedWebViewSession } from '../../../../platform/ports/embeddedWebView';
import type { UrlLauncher } from '../../../../platform/ports/urlLauncher';
import { log } from '../../../../utils/log';
import { decideNavigation } from './outsideNavigation';

/** What the screen draws from. */
export interface ProfileLinkShown {
  /** The first loaded address that is not the link's; where the system back closes the screen. */
  homeAddress: string;
  currentAddress: string;
  /** 0..1 */
  progress: number;
}

export interface ProfileLinkBrowserDeps {
  urlLauncher: UrlLauncher;
  downloader: Downloader;
  /** The snack bar. */
  showMessage(text: string): void;
  onChange(shown: ProfileLinkShown): void;
}

export type BackStep = 'close' | 'stay';

/** The address's origin; null for one that does not parse or has none (about:, data:). */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The small browser of the profile link web view: it follows the page's
 * addresses, fixes the home address, keeps the first page's cookies for
 * downloads, hands telephone and app links outside, and decides what the
 * system back action does.
 */
export class ProfileLinkBrowser {
  private shown: ProfileLinkShown = { homeAddress: '', currentAddress: '', progress: 0 };
  private session: EmbeddedWebViewSession | null = null;
  /** The first page's cookies, once it has loaded; null inside when they could not be read. */
  private cookieText: Promise<string | null> | null = null;
  /** The origin whose cookies `cookieText` holds. */
  private cookieOrigin: string | null = null;
  private settleCookies: ((text: string | null) => void) | null = null;
  /** The first page finished before the session was handed over. */
  private cookiesOwed: string | null = null;

  constructor(
    private readonly linkAddress: string,
    private readonly deps: ProfileLinkBrowserDeps,
  ) {}

  get state(): ProfileLinkShown {
    return this.shown;
  }

  attach(session: EmbeddedWebViewSession | null): void {
    this.session = session;
    if (session !== null && this.cookiesOwed !== null) {
      const url = this.cookiesOwed;
      this.cookiesOwed = null;
      void this.keepCookies(session, url);
    }
  }

  readonly events: EmbeddedWebViewEvents = {
    onLoadStart: (url) => this.update({ currentAddress: url }),
    onHistoryUpdate: (url) => this.update({ currentAddress: url }),
    onProgress: (percent) => this.update({ progress: percent / 100 }),
    onLoadStop: (url) => this.loadStopped(url),
    onLoadError: (url, message) => log('ProfileLinkWebView: ', url, ' failed to load: ', message),
    onNavigation: (url) => decideNavigation(url, this.deps.urlLauncher),
    onDownload: (url, fileName) => void this.download(url, fileName),
  };

  /** The system back action: close at the home address (or with nothing to go back to), else one page back. */
  async systemBack(): Promise<BackStep> {
    if (this.shown.currentAddress === this.shown.homeAddress) return 'close';
    const session = this.session;
    if (session === null || !(await session.canGoBack())) return 'close';
    await session.goBack();
    return 'stay';
  }

  private update(change: Partial<ProfileLinkShown>): void {
    this.shown = { ...this.shown, ...change };
    this.deps.onChange(this.shown);
  }

  private loadStopped(url: string): void {
    if (this.cookieText === null) {
      this.cookieText = new Promise((settle) => (this.settleCookies = settle));
      this.cookieOrigin = originOf(url);
      if (this.session === null) this.cookiesOwed = url;
      else void this.keepCookies(this.session, url);
    }
    const home = this.shown.homeAddress === '' && url !== this.linkAddress ? url : this.shown.homeAddress;
    this.update({ currentAddress: url, homeAddress: home });
  }

  private async keepCookies(session: EmbeddedWebViewSession, url: string): Promise<void> {
    let text: string | null = null;
    try {
      text = await session.cookiesFor(url);
    } catch (error) {
      log('ProfileLinkWebView: reading the cookies failed: ', error);
    }
    this.settleCookies?.(text);
  }

  /**
   * Hands a download to the device's download service with the first
   * page's cookies; dropped, without a message, before any page has loaded
   * or when it cannot be queued. The cookies go only to the origin they
   * belong to, and only when the page that offered the download is on it
   * too: a page that links elsewhere gets its file without them.
   */
  private async download(url: string, fileName: string | null): Promise<void> {
    const offeredBy = originOf(this.shown.currentAddress);
    const cookie = this.cookieText === null ? null : await this.cookieText;
    if (cookie === null) {
      log('ProfileLinkWebView: download dropped, no page has loaded yet');
      return;
    }
    const target = originOf(url);
    const ownCookies = cookie !== '' && target !== null && target === this.cookieOrigin && target === offeredBy;
    try {
      await this.deps.downloader.enqueue({ url, headers: ownCookies ? { cookie } : {}, ...(fileName === null ? {} : { fileName }) });
      this.deps.showMessage(`Download started: ${this.shown.currentAddress}`);
    } catch (error) {
      log('ProfileLinkWebView: download could not be queued: ', error);
    }
  }
}
