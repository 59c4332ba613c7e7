import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { DevServer, DevServerOptions } from '../../devserver/server';
import { expect, startStandIn, test } from './test';

/**
 * What the end-to-end specs share: the stand-in's lifetime, the page in
 * front, and the ways into the app a user takes (institute, sign-in, grid).
 * The specs drive the built app (`npx vite build` first) served by the
 * stand-in.
 */

/** The demo parent: Aarav Sharma (5A, roll number 101) and Meera Sharma at Main Campus. */
export const DEMO_PARENT = { loginId: '9800000001', password: 'demo1234' } as const;
/** The password of every demo staff member. */
export const STAFF_PASSWORD = 'staff1234';

type StandInOptions = Omit<DevServerOptions, 'port'>;

/** Where the specs put their screenshots; it exists once a stand-in has started. */
const SCREENSHOTS = '.tmp';

/**
 * One stand-in for the tests of the file (or of the `describe` block it is
 * called in): started before the first, closed after the last; for
 * `'test'`, a fresh one for every test. The options may be read when it
 * starts, for a fixture loaded from disk.
 */
export function sharedStandIn(
  options: StandInOptions | (() => Promise<StandInOptions>) = {},
  lifetime: 'file' | 'test' = 'file',
): DevServer {
  let server: DevServer | undefined;
  const current = (): DevServer => {
    if (server === undefined) throw new Error('the stand-in runs only while the tests do');
    return server;
  };
  const start = async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    server = await startStandIn(typeof options === 'function' ? await options() : options);
  };
  const stop = async () => {
    await server?.close();
  };
  if (lifetime === 'test') {
    test.beforeEach(start);
    test.afterEach(stop);
  } else {
    test.beforeAll(start);
    test.afterAll(stop);
  }
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    get state() {
      return current().state;
    },
    close: () => current().close(),
  };
}

/** Stand-ins the tests start as they need them, all closed (each once) after the file's last test. */
export function ownStandIns(): (options?: StandInOptions) => Promise<DevServer> {
  const servers: DevServer[] = [];
  test.afterAll(async () => {
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });
  return async (options = {}) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const server = await startStandIn(options);
    servers.push(server);
    return server;
  };
}

/** The page in front; while pages change places, the one that is opening. */
export function screen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The errors the page throws, and with `consoleErrors` what it logs as errors, in order. */
export function recordPageErrors(page: Page, { consoleErrors = false } = {}): string[] {
  const problems: string[] = [];
  if (consoleErrors) {
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
  }
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** The ERP requests to `path` that reached `server`, oldest first. */
export function erpRequests(server: DevServer, path: string) {
  return server.state.erpRequests.filter((request) => request.path === path);
}

/** A fresh start at `server`: institute `instituteId`, then "Proceed". */
async function chooseInstitute(page: Page, server: DevServer, instituteId: string): Promise<Locator> {
  await page.goto(`${server.url}/`);
  const selection = screen(page);
  await selection.getByRole('textbox', { name: 'Institute ID' }).fill(instituteId);
  await selection.getByRole('button', { name: 'Proceed' }).click();
  return selection;
}

/** From a fresh start: the institute, then "Student/Parent"; waits for the sign-in form. */
export async function openStudentSignIn(page: Page, server: DevServer, instituteId = 'TIDE'): Promise<void> {
  const selection = await chooseInstitute(page, server, instituteId);
  await selection.getByRole('button', { name: 'Student/Parent' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/** Fills the student sign-in form in front and presses "Sign In". */
export async function submitStudentSignIn(page: Page, loginId: string, password: string): Promise<void> {
  const form = screen(page);
  await form.getByRole('textbox', { name: 'Mobile No.' }).fill(loginId);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In' }).click();
}

/** From a fresh start, signs the demo parent in at Main Campus; returns as "Sign In" is pressed. */
export async function signInAsParent(page: Page, server: DevServer): Promise<void> {
  await openStudentSignIn(page, server);
  await submitStudentSignIn(page, DEMO_PARENT.loginId, DEMO_PARENT.password);
}

/** The first child's profile card is in front: the parent's home has opened. */
export async function expectFirstChildHome(page: Page): Promise<void> {
  await expect(screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true })).toBeVisible();
}

/** From a fresh start: institute TIDE, then "Faculty"; waits until the form has faded in. */
export async function openStaffSignIn(page: Page, server: DevServer): Promise<void> {
  const selection = await chooseInstitute(page, server, 'TIDE');
  await selection.getByText('Faculty', { exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: 'Faculty Sign In' })).toBeVisible();
  await expect(screen(page).locator('.login-form')).toHaveCSS('opacity', '1');
}

/** The user field of the staff sign-in form. */
export function staffUserField(page: Page): Locator {
  return screen(page).getByRole('combobox', { name: 'Select User' });
}

/** Presses "Sign In" on the staff form after typing the demo staff password. */
export async function submitStaffSignIn(page: Page): Promise<void> {
  await screen(page).getByRole('textbox', { name: 'Password' }).fill(STAFF_PASSWORD);
  await screen(page).getByRole('button', { name: 'Sign In' }).click();
}

/** From a fresh start, signs `loginId` of Main Campus in as staff; returns as "Sign In" is pressed. */
export async function signInAsStaff(page: Page, server: DevServer, loginId: string): Promise<void> {
  await openStaffSignIn(page, server);
  await staffUserField(page).fill(loginId);
  await submitStaffSignIn(page);
}

/** The home screen's "App Sections" tab. */
export async function openAppSections(page: Page): Promise<void> {
  await screen(page).getByRole('tab', { name: 'App Sections' }).click();
}

/** From a fresh start, signs the demo parent in and opens the "App Sections" tab. */
export async function signInToAppSections(page: Page, server: DevServer): Promise<void> {
  await signInAsParent(page, server);
  await openAppSections(page);
}

/** A tile of the section grid in front. */
export function gridTile(page: Page, title: string): Locator {
  return screen(page).getByRole('button', { name: title, exact: true });
}

/** The rows of the section list in front. */
export function listRows(page: Page): Locator {
  return screen(page).locator('button.section-row');
}

/** From the home screen: "App Sections", then the tile of a list section; waits for its first row. */
export async function openListTile(page: Page, title: string): Promise<void> {
  await openAppSections(page);
  await gridTile(page, title).click();
  await expect(listRows(page).first()).toBeVisible();
}

/** Opens an address of the app the way the router follows one: history entry, then a popstate. */
export async function navigateTo(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The system back button, as Capacitor reports it on Android. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Notes the windows the app opens instead of opening them: a real popup would take the test browser (one process) down with it. */
export async function recordOpenedWindows(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { openedWindows: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedWindows: unknown[][] }).openedWindows);
}

/** Every request to another host fails as it would offline; window.open is only noted (see recordOpenedWindows). */
export async function offlineWithOpenedWindows(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort('internetdisconnected'));
  return recordOpenedWindows(page);
}

/** Holds the requests to `path` until the returned function is called. */
export async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${path}`, async (route) => {
    await released;
    await route.fallback();
  });
  return release;
}

/** Waits until the screen in front is shown and the page's transitions and finite animations have finished. */
export async function settled(page: Page): Promise<void> {
  await expect(screen(page)).not.toHaveClass(/ion-page-invisible/);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        // One cancelled meanwhile (a screen or transition replaced) rejects its promise: it has ended too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}
