import type { Root } from 'react-dom/client';
import { settings } from '../config/settings';
import type { Platform } from '../platform/ports';
import { setPresentationOptions } from '../network/presentationOptions';
import { splashLogo } from '../ui/screens/splashScreen/splashLogo';
import { log } from '../utils/log';
import { startSessionEarly } from './earlyStart';
import { addLicense, greetingFontLicenses, poppinsLicense } from './licenses';
import { loadRootView } from './rootViewLoader';
import { setApp } from './state';

/** Pause before the push token is asked for. */
export const PUSH_TOKEN_DELAY_MS = 1000;

/**
 * Longest wait for one platform step. A step that has not finished by then
 * goes on in the background and start-up moves on, so a service that never
 * answers cannot keep the first screen away.
 */
export const STEP_TIME_LIMIT_MS = 10_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs one start-up step. A failure is logged and start-up continues: the
 * splash screen shows offline and cloud errors itself, with retry, which is
 * more use to the user than a page that never appears.
 */
async function step(name: string, work: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), STEP_TIME_LIMIT_MS);
  });
  try {
    // Only the step's completion counts; its value (a push token) is dropped here.
    const outcome = await Promise.race([work().then(() => 'done' as const), limit]);
    if (outcome === 'late') log('Start-up: ', name, ' still running, continuing without it');
  } catch (error) {
    log('Start-up: ', name, ' failed: ', error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Brings the process up and shows the root view in `container`; returns
 * the React root it renders into.
 *
 * The caller has already bound the platform (settings read, adapters
 * chosen); every later step runs strictly after the one before.
 */
export async function initializeApp(platform: Platform, container: Element): Promise<Root> {
  await step('download service', () =>
    platform.downloader.initialize({ debug: true, ignoreCertificateErrors: false }),
  );
  // The answer does not matter: downloads ask again when they need it.
  await step('storage permission', () => platform.permissions.requestStorage());
  await step('web contents debugging', () => platform.system.disableWebContentsDebugging());
  await step('cloud application', async () => setApp(await platform.cloudApp.initialize(settings().cloud)));
  const pauseStart = performance.now();
  const pause = wait(PUSH_TOKEN_DELAY_MS);
  // The splash screen's first steps need only the cloud application and the
  // local database (already opening): the reading of the stored session,
  // the anonymous sign-in, the configuration query and, for a session that
  // may still hold, its check and the home's first requests go on beside the
  // pause and the steps after it. So do the presentation options, which
  // depend on nothing, the loading of the splash screen's logo and of the
  // root view's code, and the making of the root view, hidden until it runs.
  startSessionEarly(platform);
  void setPresentationOptions(platform.messaging);
  const rootView = loadRootView().then((view) => view.prepareRootView(platform, container));
  // A root view that cannot load is met at the last step, which reports it.
  rootView.catch(() => undefined);
  splashLogo();
  await pause;
  // The benchmarks count the request waves after this pause.
  performance.measure('start-pause', { start: pauseStart, end: performance.now() });
  // Asking for the token makes the messaging service register this device;
  // the token itself is neither kept nor written anywhere.
  await step('push token', () => platform.messaging.getToken());
  await step('push auto-init', () => platform.messaging.setAutoInitEnabled(true));
  addLicense(poppinsLicense);
  addLicense(greetingFontLicenses);
  await step('status bar', () =>
    platform.system.setStatusBarStyle({ color: 'transparent', brightness: 'dark', iconBrightness: 'light' }),
  );
  await step('portrait orientation', () => platform.system.lockPortraitUp());
  const view = await rootView;
  view.run();
  return view.root;
}
