import type { SystemChrome } from '../ports/system';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * A browser has no status bar of the app's own (its colour follows the
 * page's theme-color meta) and no switch for its developer tools; the
 * orientation lock works only where the browser allows it (installed web
 * app, full screen) and is otherwise left to the layout's portrait column.
 */
export const webSystemChrome = {
  async setStatusBarStyle(): Promise<void> {},

  async lockPortraitUp(): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },

  async disableWebContentsDebugging(): Promise<void> {},
} satisfies SystemChrome;
