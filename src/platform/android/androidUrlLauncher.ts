/*
 * Both calls first pass the address through openableUrl. A null from it answers false without
 * reaching the plugin; otherwise the href of the parsed result, not the caller's own string, goes
 * to the launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../ports/urlLauncher';
import { openableUrl } from '../shared/outsideUrl';

/** Hands http(s), mailto and tel addresses to the app registered for them. */
export const androidUrlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    const target = openableUrl(url);
    if (target === null) return false;
    return (await AppLauncher.canOpenUrl({ url: target.href })).value;
  },

  async open(url: string): Promise<boolean> {
    const target = openableUrl(url);
    if (target === null) return false;
    return (await AppLauncher.openUrl({ url: target.href })).completed;
  },
} satisfies UrlLauncher;
