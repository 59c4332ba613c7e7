import type { Page } from '@playwright/test';
import { expect, test as base } from '../support/test';
import { FakeAndroidBridge } from './bridge';
import { answerCloudHostsFrom } from './cloudHosts';
import { appLauncherPlugin, appPlugin, devicePlugin, type DeviceSetup, geolocationPlugin, networkPlugin, preferencesPlugin, systemBarsPlugins } from './plugins/device';
import { FakeHttp } from './plugins/http';
import { FakeMessaging } from './plugins/messaging';
import { FakePageView } from './plugins/pageView';
import { FakeSqlite } from './plugins/sqlite';
import { FakeSystemDownloads } from './plugins/systemDownloads';

/**
 * "Android in the browser": the built app, told by Capacitor's bridge that
 * it runs on Android, runs its Android adapters, and every plugin they
 * call is a fake that does what the plugin's native code does (each names
 * the native source it follows). The cloud SDK runs as the release app
 * runs it, against the cloud project's own hosts, which the stand-in of
 * `androidStandIn` answers (see cloudHosts.ts).
 */
export interface AndroidApp {
  bridge: FakeAndroidBridge;
  http: FakeHttp;
  pageView: FakePageView;
  downloads: FakeSystemDownloads;
  messaging: FakeMessaging;
  /** Addresses handed to other apps (the dialler, the browser). */
  openedOutside: string[];
  exits: { count: number };
}

/**
 * `test` with `android`: the page of the test set up as the Android app.
 * `androidDevice` says which phone it is and where (the demo's position by
 * default); `androidStandIn` names the stand-in that answers the cloud.
 * A call to a plugin that has no fake fails the test.
 */
export const test = base.extend<{ android: AndroidApp; androidDevice: DeviceSetup; androidStandIn: { url(): string } }>({
  androidDevice: [{ position: { latitude: 12.971, longitude: 77.594 }, model: 'Pixel 7' }, { option: true }],
  androidStandIn: [{ url: () => '' }, { option: true }],
  android: async ({ page, context, androidDevice, androidStandIn }, provide) => {
    await answerCloudHostsFrom(context, androidStandIn.url);
    await servePagesAsThePackageDoes(page);
    const http = new FakeHttp();
    const pageView = new FakePageView(page, context);
    const downloads = new FakeSystemDownloads();
    const messaging = new FakeMessaging();
    const sqlite = new FakeSqlite();
    const openedOutside: string[] = [];
    const exits = { count: 0 };
    const bridge = new FakeAndroidBridge(page, [
      http.nativeHttp,
      http.capacitorHttp,
      pageView.plugin,
      downloads.plugin,
      messaging.plugin,
      sqlite.plugin,
      preferencesPlugin(),
      geolocationPlugin(androidDevice),
      devicePlugin(androidDevice),
      networkPlugin(),
      appPlugin(exits),
      appLauncherPlugin(openedOutside),
      ...systemBarsPlugins(),
    ]);
    messaging.connect(bridge);
    await bridge.install();
    await pageView.install(bridge);
    await provide({ bridge, http, pageView, downloads, messaging, openedOutside, exits });
    sqlite.dispose();
    expect(bridge.unknownCalls, 'plugin calls without a fake').toEqual([]);
  },
});

export { expect };

/**
 * The Android app's page comes from the package's own files, which no
 * server header reaches: the stand-in's page policy for the browser build
 * (it frames only the browser's web view origin) is taken off the app's
 * page, as the native page view is a WebView of its own there.
 */
async function servePagesAsThePackageDoes(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document' || route.request().frame() !== page.mainFrame()) {
      await route.fallback();
      return;
    }
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}

/** The system back button as Capacitor's App plugin reports it (AppPlugin.java, `handleOnBackPressed`). */
export async function pressAndroidBack(android: AndroidApp): Promise<void> {
  await android.bridge.emit('App', 'backButton', { canGoBack: false }, true);
  await android.bridge.triggerDocumentEvent('backbutton');
}
