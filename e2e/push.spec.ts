import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect, test } from './support/test';
import {
  erpRequests,
  expectFirstChildHome,
  pressBack,
  recordPageErrors,
  screen,
  sharedStandIn,
  signInAsParent,
  signInAsStaff,
} from './support/app';

// Drives the built app (`npx vite build` first) against its own stand-in with
// the demo data: a parent of two children at Tide Heron's Main Campus
// receives push messages sent over HTTP as the institute's server would.

const ALL_TOPIC = 'TIDEMain_Campus_all';
const NOTICE = {
  title: 'Sports Day schedule',
  content: 'The Annual Sports Day will be held on Friday.\nReporting time is 8:30 am at the main ground.',
  serial: '1057',
  type: 'noticeboard',
  url: 'noticeboard/getdata.php',
};

// Each test has a stand-in of its own: sessions are single-device, and the
// tests sign the same parent in side by side.
const server = sharedStandIn({}, 'test');

test.use({ permissions: ['geolocation', 'notifications'] });

function requests(path: string) {
  return erpRequests(server, path);
}

function openDialogs(page: Page) {
  return page.locator('ion-alert.push-message-dialog:not(.overlay-hidden)');
}

async function send(topic: string, data: Record<string, string>): Promise<{ recipients: number; delivered: number }> {
  const reply = await fetch(`${server.url}/cloud/messaging/send`, { method: 'POST', body: JSON.stringify({ topic, data }) });
  expect(reply.status).toBe(200);
  return (await reply.json()) as { recipients: number; delivered: number };
}

/** Waits until a device subscribed to `topic` has its message stream open. */
async function deviceListening(topic: string): Promise<void> {
  await expect
    .poll(() =>
      [...server.state.subscriptions].some(([token, topics]) => topics.has(topic) && (server.state.sinks.get(token)?.size ?? 0) > 0),
    )
    .toBe(true);
}

/** Signs the demo parent in; waits for the first child's home. */
async function signInToHome(page: Page): Promise<void> {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);
}

/** Picks the second child in the profile switcher; the new home may at once open what is pending, so nothing else is awaited. */
async function pickSecondChild(page: Page): Promise<void> {
  await screen(page).locator('.profile-card').getByRole('button', { name: 'Switch Profile' }).click();
  const rows = page.locator('ion-modal.profile-switcher .switcher-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(1).click();
}

async function switchToSecondChild(page: Page): Promise<void> {
  await pickSecondChild(page);
  await expect(screen(page).locator('.profile-card').getByText('Meera Sharma', { exact: true })).toBeVisible();
}

/** The page as the app in the background (another app in front), or in front again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((toHidden) => {
    if (toHidden) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    else Reflect.deleteProperty(document, 'visibilityState');
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function pushServiceWorker(context: BrowserContext): Promise<Worker> {
  const known = context.serviceWorkers().find((worker) => worker.url().endsWith('/push-sw.js'));
  return known ?? context.waitForEvent('serviceworker', (worker) => worker.url().endsWith('/push-sw.js'));
}

test('a message in the foreground: its dialog, "View", other topics, and one dialog after a profile switch', async ({ page }) => {
  const problems = recordPageErrors(page);
  await signInToHome(page);
  await deviceListening(ALL_TOPIC);

  // Another branch's message does not reach this device; this branch's does.
  expect(await send('TIDENorth_Wing_all', { ...NOTICE, title: 'North Wing only' })).toMatchObject({ delivered: 0 });
  expect(await send(ALL_TOPIC, NOTICE)).toMatchObject({ recipients: 1, delivered: 1 });

  const dialog = page.getByRole('alertdialog', { name: NOTICE.title });
  await expect(dialog).toBeVisible();
  await expect(openDialogs(page)).toHaveCount(1);
  await expect(page.getByText('North Wing only')).toHaveCount(0);
  await expect(dialog.getByText('Title:', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Content:', { exact: true })).toBeVisible();
  await expect(dialog.getByText(/Reporting time is 8:30 am/)).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['View', 'Dismiss']);
  const picture = dialog.locator('.alert-head img');
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(picture).toHaveJSProperty('height', 50);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/e2e-push-dialog.png' });

  // "View" closes the dialog, then opens the notice for the selected child.
  await dialog.getByRole('button', { name: 'View' }).click();
  await expect(openDialogs(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/notice\?/);
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    title: 'Noticeboard',
    id: '1057',
    path: 'noticeboard/getdata_id.php',
    student: '101',
  });
  await expect.poll(() => requests('noticeboard/getdata_id.php').length).toBe(1);
  expect(requests('noticeboard/getdata_id.php')[0]?.form).toMatchObject({ serial: '1057', stu_id: '101' });
  await expect(screen(page).getByText('Noticeboard', { exact: true }).first()).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);

  // The screen of the first child is gone with its listener: one dialog per message.
  await switchToSecondChild(page);
  await deviceListening(ALL_TOPIC);
  expect(await send(ALL_TOPIC, { ...NOTICE, title: 'After the switch' })).toMatchObject({ delivered: 1 });
  const afterSwitch = page.getByRole('alertdialog', { name: 'After the switch' });
  await expect(afterSwitch).toBeVisible();
  await page.waitForTimeout(500);
  await expect(openDialogs(page)).toHaveCount(1);
  await afterSwitch.getByRole('button', { name: 'Dismiss' }).click();
  await expect(openDialogs(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  expect(problems).toEqual([]);
});

interface ShownNotification {
  title: string;
  body: string | undefined;
  data: unknown;
}

/**
 * The headless browser has no notification area (it denies the permission
 * whatever is granted), so the page's notifications are recorded instead,
 * with the permission the splash screen would have obtained.
 */
async function recordNotifications(page: Page): Promise<() => Promise<ShownNotification[]>> {
  await page.evaluate(() => {
    const shown: ShownNotification[] = [];
    Object.assign(window, { shownNotifications: shown });
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'granted' });
    ServiceWorkerRegistration.prototype.showNotification = async (title: string, options?: NotificationOptions) => {
      shown.push({ title, body: options?.body, data: options?.data });
    };
  });
  return () => page.evaluate(() => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications);
}

/** A tap on a notification carrying `data`, played in the service worker as the browser dispatches it. */
async function tapNotification(worker: Worker, data: unknown): Promise<void> {
  await worker.evaluate(`(() => {
    const event = new ExtendableEvent('notificationclick');
    Object.defineProperty(event, 'notification', { value: { data: ${JSON.stringify(data)}, close() {} } });
    self.dispatchEvent(event);
  })()`);
}

test('in the background: a notification whose tap is kept until the home screen next loads', async ({ page, context }) => {
  await signInToHome(page);
  await deviceListening(ALL_TOPIC);
  const worker = await pushServiceWorker(context);
  const shown = await recordNotifications(page);

  await setHidden(page, true);
  const assignment = { ...NOTICE, title: 'Fractions worksheet', content: 'Due Monday', serial: '3004', type: 'assignments', url: 'assignment/getdata.php' };
  expect(await send(ALL_TOPIC, assignment)).toMatchObject({ delivered: 1 });

  // The app shows the message as a notification, and no dialog of its own.
  await expect.poll(async () => (await shown()).length).toBe(1);
  const [notification] = await shown();
  expect(notification).toMatchObject({ title: 'Fractions worksheet', body: 'Due Monday', data: { data: assignment } });
  await expect(openDialogs(page)).toHaveCount(0);

  // A tap while the app is open reaches it through the worker and brings the
  // app to the front. The tapped notification is an older one, of a message
  // received before this page was opened, so what opens next shows that the
  // tap, not the receipt, got through.
  const older = { messageId: 'older-1', data: { ...assignment, serial: '3007' } };
  await tapNotification(worker, older);
  await setHidden(page, false);
  await expect(page).toHaveURL(/\/home$/);
  await expect(openDialogs(page)).toHaveCount(0);

  // The next home screen opens it, for the child then selected, once.
  await pickSecondChild(page);
  await expect(page).toHaveURL(/\/assignment\?/);
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    title: 'Assignments',
    id: '3007',
    path: 'assignment/getdata_id.php',
    student: '102',
  });
  await expect.poll(() => requests('assignment/getdata_id.php').filter((r) => r.form.serial === '3007').length).toBe(1);
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/home$/);
  expect(requests('assignment/getdata_id.php')).toHaveLength(1);
});

test('a notification that opened the app opens its item once', async ({ page }) => {
  await signInToHome(page);
  const message = { messageId: 'launch-1', data: { ...NOTICE, serial: '1060' } };
  // The service worker opens the app at this address when no window of it is open.
  await page.goto(`${server.url}/?push=${encodeURIComponent(JSON.stringify(message))}`);
  await expect(page).toHaveURL(/\/notice\?/);
  expect(new URL(page.url()).searchParams.get('id')).toBe('1060');
  await expect.poll(() => requests('noticeboard/getdata_id.php').filter((r) => r.form.serial === '1060').length).toBe(1);

  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/home$/);
  expect(requests('noticeboard/getdata_id.php').filter((r) => r.form.serial === '1060')).toHaveLength(1);
});

test('a staff notice whose notification opened the app opens on the staff home, once', async ({ page }) => {
  const problems = recordPageErrors(page);
  await signInAsStaff(page, server, 'arjun.mehta');
  await expect(page).toHaveURL(/\/home-staff$/);
  const message = {
    messageId: 'launch-staff-1',
    data: { title: 'Staff meeting moved', content: 'Now at 3 pm', serial: '5001', type: 'staff_noticeboard', url: 'noticeboard_staff/getdata.php' },
  };
  await page.goto(`${server.url}/?push=${encodeURIComponent(JSON.stringify(message))}`);
  await expect(page).toHaveURL(/\/staff-notice\?/);
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    title: 'Staff meeting moved',
    id: '5001',
    path: 'noticeboard_staff/getdata_id.php',
    employee: '523',
    type: 'staff_noticeboard',
  });
  const fetched = () => requests('noticeboard_staff/getdata_id.php');
  await expect.poll(() => fetched().length).toBe(1);
  expect(fetched()[0]?.form).toMatchObject({ serial: '5001', id: '523', type_filter: 'staff_noticeboard' });
  await expect(screen(page).getByText('Staff meeting moved', { exact: true }).first()).toBeVisible();

  await pressBack(page);
  await expect(page).toHaveURL(/\/home-staff$/);
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/home-staff$/);
  expect(fetched()).toHaveLength(1);
  expect(problems).toEqual([]);
});
