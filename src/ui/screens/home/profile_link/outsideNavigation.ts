import type { NavigationDecision } from '../../../../platform/ports/embeddedWebView';
import type { UrlLauncher } from '../../../../platform/ports/urlLauncher';
import { log } from '../../../../utils/log';

/** Schemes an embedded page opens itself; any other address belongs to another app. */
const PAGE_SCHEMES = new Set(['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:']);

function scheme(url: string): string {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon + 1).toLowerCase();
}

/**
 * The navigation rule of both embedded web views: page addresses stay in
 * the view; a telephone, mail or app link goes to the app that opens it,
 * and the page stays where it is. The answer must be given at once, so an
 * address no app turns out to open is dropped rather than shown as the
 * web view's error page.
 */
export function decideNavigation(url: string, urlLauncher: UrlLauncher): NavigationDecision {
  if (PAGE_SCHEMES.has(scheme(url))) return 'allow';
  void handOver(url, urlLauncher);
  return 'cancel';
}

async function handOver(url: string, urlLauncher: UrlLauncher): Promise<void> {
  try {
    if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
    else log('No app opens a ', scheme(url), ' address');
  } catch (error) {
    log('Opening a ', scheme(url), ' address outside failed: ', error);
  }
}
