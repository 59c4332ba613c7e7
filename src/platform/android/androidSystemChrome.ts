import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarStyle, SystemChrome } from '../ports/system';
import { log } from '../../utils/log';

/** Calls that Android 15 and later refuse, because they draw edge to edge anyway. */
async function beforeEdgeToEdge(name: string, call: () => Promise<void>): Promise<void> {
  await call().catch((error: unknown) => log('StatusBar.', name, ' not applied: ', error));
}

export const androidSystemChrome = {
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    // Style.Dark means light icons, for the app's coloured top bands.
    await StatusBar.setStyle({ style: style.iconBrightness === 'light' ? Style.Dark : Style.Light });
    await beforeEdgeToEdge('setOverlaysWebView', () => StatusBar.setOverlaysWebView({ overlay: true }));
    await beforeEdgeToEdge('setBackgroundColor', () => StatusBar.setBackgroundColor({ color: '#00000000' }));
  },

  async lockPortraitUp(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },

  /**
   * The WebView's remote debugging is switched off for the whole app by
   * `android.webContentsDebuggingEnabled: false` in capacitor.config.ts;
   * Capacitor offers no switch at run time, so there is nothing left to do.
   */
  async disableWebContentsDebugging(): Promise<void> {},

  async exitApp(): Promise<void> {
    await App.exitApp();
  },
} satisfies SystemChrome;

/**
 * Hands the system back button to the screens. Capacitor sends the
 * document "backbutton" event, which Ionic turns into `ionBackButton` for
 * overlays, the router and the screens, only while a `backButton` listener
 * is registered; without one it would walk the WebView's history itself.
 */
export function routeBackButtonToScreens(): void {
  void App.addListener('backButton', () => undefined);
}
