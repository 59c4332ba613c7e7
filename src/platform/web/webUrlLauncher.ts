import type { UrlLauncher } from '../ports/urlLauncher';
import { openableUrl } from '../shared/outsideUrl';

/**
 * Opens http(s), mailto and tel addresses in a new browsing context that
 * has no handle back to the app.
 */
export const webUrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return openableUrl(url) !== null;
  },

  async open(url: string): Promise<boolean> {
    const target = openableUrl(url);
    if (target === null) return false;
    // With noopener the browser returns no window, so success cannot be read back.
    window.open(target.href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
