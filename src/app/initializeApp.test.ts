// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { fixtureWith } from '../../devserver/testing/fixtures';
import type { Platform } from '../platform/ports';
import { createFirebaseCloud, type FirebaseCloud } from '../platform/shared/firebaseCloud';
import { elementsWithText, findByText } from '../testing/renderScreen';
import type { SqlDatabase } from '../platform/ports/sqlDatabase';
import { TEST_CLOUD_OPTIONS } from '../testing/standInCloud';
import { createTestPlatform, type TestFakes } from '../testing/testPlatform';
import { OPEN_TIME_LIMIT_MS } from '../data/db/sharedDatabase';

// The splash screen stays on its progress look while the database opens.
const waitingDatabase: SqlDatabase = { open: () => new Promise(() => undefined) };

/** One port call as "port.method", with its arguments and the (fake) time. */
interface Call {
  name: string;
  args: unknown[];
  at: number;
}

/** The platform with every port method call noted, in call order. */
function recording(platform: Platform, calls: Call[]): Platform {
  const wrapped: Record<string, unknown> = {};
  for (const [port, adapter] of Object.entries(platform)) {
    wrapped[port] = new Proxy(adapter as object, {
      get(target, property, receiver) {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          calls.push({ name: `${port}.${String(property)}`, args, at: Date.now() });
          return (value as (...inner: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }
  return wrapped as unknown as Platform;
}

const lines: string[] = [];

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, fixture: fixtureWith([]) });
});
afterAll(() => server.close());

/** A fresh process: new process-wide state and licence registry, the test cloud project in its settings. */
async function freshProcess() {
  vi.resetModules();
  const { setLogSink } = await import('../utils/log');
  setLogSink((line) => lines.push(line));
  const { initializeApp, PUSH_TOKEN_DELAY_MS, STEP_TIME_LIMIT_MS } = await import('./initializeApp');
  const { getApp } = await import('./state');
  const { collectLicenses } = await import('./licenses');
  const { loadServedSettings, settings } = await import('../config/settings');
  await loadServedSettings(async () => ({ cloud: TEST_CLOUD_OPTIONS }));
  return { initializeApp, PUSH_TOKEN_DELAY_MS, STEP_TIME_LIMIT_MS, getApp, collectLicenses, settings };
}

let processes = 0;

/**
 * The process's cloud SDK against the stand-in, its SDK part already
 * loaded so that no step waits on a module load the fake clock would run
 * past; the start-up initialises its application.
 */
async function sdkCloud(): Promise<FirebaseCloud> {
  processes += 1;
  const cloud = createFirebaseCloud({ standInUrl: server.url, appName: `start-up-${processes}` });
  // Loads the SDK part; with no application initialised the sign-out itself fails.
  await cloud.cloudAuth.signOut().catch(() => undefined);
  return cloud;
}

/** The test platform of one process, with the database that never opens and the cloud SDK. */
async function processPlatform(): Promise<{ platform: Platform; fakes: TestFakes; cloud: FirebaseCloud }> {
  const cloud = await sdkCloud();
  return { ...createTestPlatform({ sqlDatabase: waitingDatabase, ...cloud }), cloud };
}

/** The application the start-up initialises cannot be made: the SDK already holds one of that name with other options. */
async function refuseCloudApplication(cloud: FirebaseCloud): Promise<void> {
  await cloud.cloudApp.initialize({ ...TEST_CLOUD_OPTIONS, apiKey: 'another-project-key' });
}

/** Runs the whole start-up under fake timers and waits for the splash label. */
async function start(platform: Platform, initializeApp: (p: Platform, c: Element) => Promise<unknown>) {
  const container = document.createElement('div');
  document.body.append(container);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const run = initializeApp(platform, container);
  // Every start-up step's wait, but not the local database's open time limit,
  // after which a database that never opens is a storage failure.
  await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS - 1);
  await run;
  vi.useRealTimers();
  await findByText(container, 'Tide-HERON');
  return container;
}

describe('initializeApp', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    lines.length = 0;
  });

  test('runs the start-up steps in order, then shows the splash screen', async () => {
    const process = await freshProcess();
    const { platform, fakes } = await processPlatform();
    const calls: Call[] = [];
    await start(recording(platform, calls), process.initializeApp);

    // The splash screen's own calls follow once the root view is shown; the
    // reading of the stored session and the device model and the anonymous
    // sign-in start as soon as the cloud application is up, beside the pause.
    const names = calls.map((call) => call.name);
    expect(names.slice(names.indexOf('cloudApp.initialize') + 1, names.indexOf('messaging.getToken')).sort()).toEqual([
      'cloudAuth.currentUser',
      'cloudAuth.signInAnonymously',
      'deviceInfo.modelName',
      'messaging.setForegroundPresentationOptions',
      'preferences.getInt',
      'sqlDatabase.open',
    ]);
    const early = (name: string) => /^(cloudAuth|sqlDatabase|preferences|deviceInfo)\./.test(name) || name === 'messaging.setForegroundPresentationOptions';
    expect(names.filter((name) => !early(name)).slice(0, 8)).toEqual([
      'downloader.initialize',
      'permissions.requestStorage',
      'system.disableWebContentsDebugging',
      'cloudApp.initialize',
      'messaging.getToken',
      'messaging.setAutoInitEnabled',
      'system.setStatusBarStyle',
      'system.lockPortraitUp',
    ]);
    const at = (name: string) => calls.find((call) => call.name === name)?.at ?? Number.NaN;
    expect(at('messaging.getToken') - at('cloudApp.initialize')).toBeGreaterThanOrEqual(process.PUSH_TOKEN_DELAY_MS);

    expect(fakes.downloader.options).toEqual({ debug: true, ignoreCertificateErrors: false });
    expect(process.getApp()?.options).toEqual(process.settings().cloud);
    // The early sign-in made its anonymous account at the stand-in.
    await vi.waitFor(() => expect(server.state.users.size).toBeGreaterThan(0));
    expect(fakes.messaging.autoInit).toBe(true);
    expect(fakes.system.webContentsDebugging).toBe(false);
    expect(fakes.system.statusBarStyle).toEqual({ color: 'transparent', brightness: 'dark', iconBrightness: 'light' });
    expect(fakes.system.portraitLocked).toBe(true);
  });

  test('the root view, made during the pause, shows its first screen only at the last step', async () => {
    const process = await freshProcess();
    const { platform } = await processPlatform();
    const container = document.createElement('div');
    document.body.append(container);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const run = process.initializeApp(platform, container);
    await vi.advanceTimersByTimeAsync(process.PUSH_TOKEN_DELAY_MS - 1);
    // React builds the view while the pause's clock stands still (React's
    // scheduler and these turns run on setImmediate, which is not faked).
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    for (let turns = 0; turns < 1000 && container.querySelector('ion-router-outlet') === null; turns += 1) await turn();
    expect(container.querySelector('ion-router-outlet')).not.toBeNull();
    for (let turns = 0; turns < 20; turns += 1) await turn();
    expect(elementsWithText(container, 'Tide-HERON')).toEqual([]);

    await vi.advanceTimersByTimeAsync(OPEN_TIME_LIMIT_MS - process.PUSH_TOKEN_DELAY_MS);
    await run;
    vi.useRealTimers();
    await findByText(container, 'Tide-HERON');
  });

  test('registers the typeface licences, loaded only when the licences are asked for', async () => {
    const process = await freshProcess();
    const { platform } = await processPlatform();
    await start(platform, process.initializeApp);

    const entries = await process.collectLicenses();
    expect(entries.map((entry) => entry.packages)).toEqual([['Poppins'], ['Festive'], ['Happy Monkey']]);
    for (const entry of entries) {
      expect(entry.paragraphs).toContain('SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007');
      expect(entry.paragraphs.every((paragraph) => !paragraph.includes('\n'))).toBe(true);
    }
    expect(entries[1]?.paragraphs[0]).toContain('The Festive Pro Project Authors');
    expect(entries[2]?.paragraphs[0]).toContain('Reserved Font Name "Happy Monkey"');
  });

  test('never writes the push token to the log', async () => {
    const process = await freshProcess();
    const { platform, fakes } = await processPlatform();
    fakes.messaging.token = 'secret-device-token-123';
    await start(platform, process.initializeApp);
    expect(lines.join('\n')).not.toContain('secret-device-token-123');
  });

  test.each<[string, (fakes: TestFakes, cloud: FirebaseCloud) => void | Promise<void>]>([
    ['the storage permission is refused', (fakes) => {
      fakes.permissions.answers.storage = 'permanentlyDenied';
    }],
    ['the storage prompt fails', (fakes) => {
      fakes.permissions.requestStorage = () => Promise.reject(new Error('no prompt'));
    }],
    ['the cloud application cannot be initialised', (_fakes, cloud) => refuseCloudApplication(cloud)],
    ['the push token never arrives', (fakes) => {
      fakes.messaging.getToken = () => new Promise<string>(() => {});
    }],
    ['the orientation cannot be locked', (fakes) => {
      fakes.system.lockPortraitUp = () => Promise.reject(new Error('not allowed'));
    }],
  ])('still reaches the splash screen when %s', async (_case, breakIt) => {
    const process = await freshProcess();
    const { platform, fakes, cloud } = await processPlatform();
    await breakIt(fakes, cloud);
    const container = await start(platform, process.initializeApp);
    expect(container.querySelector('img[alt="Tide-HERON logo"]')).not.toBeNull();
    expect(fakes.system.statusBarStyle).not.toBeNull();
  });

  test('a failed step is logged and the following steps still run', async () => {
    const process = await freshProcess();
    const { platform, fakes, cloud } = await processPlatform();
    await refuseCloudApplication(cloud);
    await start(platform, process.initializeApp);
    expect(process.getApp()).toBeUndefined();
    expect(fakes.messaging.autoInit).toBe(true);
    expect(lines.some((line) => line.startsWith('Start-up: cloud application failed: ') && line.includes('app/duplicate-app'))).toBe(true);
  });
});
