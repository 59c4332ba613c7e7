import type { SystemChrome } from '../ports/system';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** The part of the browser's Navigation API used here (not yet in TypeScript's DOM types). */
interface NavigationHistory {
  currentEntry: { index: number } | null;
}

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

  /**
   * A page cannot end its tab, so the app is left the way it was entered:
   * the tab goes back past the app's own entries of its history (this
   * origin's, counted by the Navigation API where the browser has it) to
   * the page before them. Opened in a fresh tab, there is none and the app
   * stays.
   */
  async exitApp(): Promise<void> {
    const navigation = (window as { navigation?: NavigationHistory }).navigation;
    const ownEntries = (navigation?.currentEntry?.index ?? 0) + 1;
    window.history.go(-ownEntries);
  },
} satisfies SystemChrome;
