import type { Locator, Page } from '@playwright/test';
import { isJsonMap, jsonText } from '../src/data/models/json';
import { parseJson } from '../src/network/jsonParser';
import { fillDateToken } from '../devserver/dateTokens';
import { expect, pressAndroidBack, test, type AndroidApp } from './android/androidApp';
import {
  erpRequests,
  expectFirstChildHome,
  listRows,
  openListTile,
  recordPageErrors,
  screen,
  sharedStandIn,
  signInAsParent,
  signInAsStaff,
} from './support/app';

// The built app on "Android in the browser" (see e2e/android/androidApp.ts):
// its Android adapters run, with each Capacitor plugin played as its native
// code behaves. These flows show what only the phone would show otherwise:
// list order and charsets through native HTTP, the app's layers over the
// native page view, and the page view's cookies after a logout.

const server = sharedStandIn({}, 'test');

test.use({ androidStandIn: { url: () => server.url } });

const NOTICE = {
  title: 'Sports Day schedule',
  content: 'The Annual Sports Day will be held on Friday.',
  serial: '1057',
  type: 'noticeboard',
  url: 'noticeboard/getdata.php',
};

/** The demo's first page of notices as the stand-in sends it: ids and titles in the server's order. */
async function firstNoticePage(): Promise<Array<[string, string]>> {
  const fields = { cl_id: '5A', stu_id: '101' };
  const reply = await fetch(`${server.url}/erp/demo-main/noticeboard/getdata.php`, { method: 'POST', body: new URLSearchParams(fields) });
  const json = parseJson(await reply.text());
  const data = isJsonMap(json) ? json.get('data') : undefined;
  if (!isJsonMap(data)) throw new Error('the stand-in sent no notices');
  return [...data].map(([id, notice]) => [id, isJsonMap(notice) ? jsonText(notice.get('title')) : '']);
}

async function signInToHome(page: Page): Promise<void> {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);
}

/** The centre of an element, in the page's viewport. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What takes a tap at the centre of `locator`: it itself, and not the native page view. */
async function expectTappable(page: Page, android: AndroidApp, locator: Locator, host: string): Promise<void> {
  const { x, y } = await centreOf(locator);
  expect(await android.pageView.coversPoint(x, y), `the page view lies over ${host}`).toBe(false);
  const hit = await page.evaluate(({ x, y, host }) => document.elementFromPoint(x, y)?.closest(host) != null, { x, y, host });
  expect(hit, `${host} takes the tap at its place`).toBe(true);
}

test('sign-in and the noticeboard: native HTTP keeps the server\'s newest-first order, and "Load More" pages from the oldest', async ({
  page,
  android,
}) => {
  const problems = recordPageErrors(page);
  await signInToHome(page);
  // Through the messaging plugin: the branch's topics and each child's (the
  // younger child's birth date is the fixture's "today, eight years back").
  expect(android.messaging.topics).toEqual(
    new Set(['all', 'rno_101', 'rno_102', 'class_5A', 'class_2B', 'dob_2014-06-12', `dob_${fillDateToken('{today-8y}', new Date())}`, 'emp_0'].map((topic) => `TIDEMain_Campus_${topic}`)),
  );

  const served = await firstNoticePage();
  expect(Number(served[0]?.[0])).toBeGreaterThan(Number(served.at(-1)?.[0]));
  await openListTile(page, 'Circulars');
  await expect(listRows(page).first().locator('.section-row-title')).toHaveText(served[0]?.[1] ?? '');

  const list = screen(page);
  await list.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await expect(listRows(page).last().locator('.section-row-title')).toHaveText(served.at(-1)?.[1] ?? '');
  await list.getByRole('button', { name: 'Load More' }).click();
  await expect.poll(() => erpRequests(server, 'noticeboard/getdata_prev.php').at(-1)?.form.notice_id).toBe(served.at(-1)?.[0]);
  expect(problems).toEqual([]);
});

test('a notice reply declared ISO-8859-1 reads as Latin-1', async ({ page, android }) => {
  const TITLE = 'Café Zoë ½ «Fête»';
  const served = await firstNoticePage();
  const [, original] = served[0] ?? ['', ''];
  const upstream = android.http.upstream;
  // The branch's server answers the notice's details in ISO-8859-1, as it says.
  android.http.upstream = async (url, init) => {
    const reply = await upstream(url, init);
    if (!url.endsWith('/noticeboard/getdata_id.php')) return reply;
    const text = (await reply.text()).replaceAll(JSON.stringify(original), JSON.stringify(TITLE));
    return new Response(Buffer.from(text, 'latin1'), { status: reply.status, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' } });
  };
  await signInToHome(page);
  await openListTile(page, 'Circulars');
  await listRows(page).first().click();
  await expect(screen(page).getByRole('heading', { name: TITLE, level: 2 })).toBeVisible();
});

test('the portal: the download snack bar and a push dialog show over the native page view and take their taps; back closes the dialog first; logout clears the view\'s cookies', async ({
  page,
  context,
  android,
}) => {
  const problems = recordPageErrors(page);
  await signInToHome(page);
  const home = screen(page);
  await home.getByRole('tablist').getByRole('tab', { name: 'Online Profile' }).click();
  const links = home.getByRole('tabpanel', { name: 'Online Profile' }).getByRole('list', { name: 'Online profile links' });
  await links.getByRole('button', { name: 'Fee Details' }).click();

  const portal = page.frameLocator('iframe[title="Native page view"]');
  await expect(portal.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
  await expect(portal.getByText('Signed in as Aarav Sharma · Roll no. 101')).toBeVisible();
  for (const next of ['Term 2', 'Receipt 2041', 'Payment Record']) {
    await portal.getByRole('link', { name: next }).click();
    await expect(portal.getByRole('heading', { name: next })).toBeVisible();
  }
  const portalCookies = async () => (await context.cookies(`${server.url}/portal/page.php`)).map((cookie) => cookie.name);
  expect(await portalCookies()).toContain('portal_session');

  // The download service fetches the statement with the portal's cookie; the snack bar shows over the page.
  await portal.getByRole('link', { name: 'Download statement' }).click();
  await expect.poll(() => android.downloads.fetched.length).toBe(1);
  expect(android.downloads.fetched[0]).toMatchObject({ status: 200, fileName: 'fees-statement.csv' });
  expect(android.downloads.fetched[0]?.text).toContain('Fee Details for Aarav Sharma');
  const snackBar = page.locator('ion-toast:not(.overlay-hidden)');
  await expect(snackBar.getByText(/^Download started: /)).toBeVisible();
  await expect
    .poll(() => snackBar.evaluate((toast) => toast.shadowRoot?.querySelector('.toast-wrapper')?.getAnimations().every((run) => run.playState === 'finished')))
    .toBe(true);
  await expectTappable(page, android, snackBar.locator('.toast-wrapper'), 'ion-toast');
  await page.screenshot({ path: '.tmp/e2e-android-portal-snack-bar.png' });

  // A message in the foreground: its dialog over the portal, visible and answering taps.
  await android.messaging.receive({ messageId: 'm-1', data: NOTICE, notification: { title: NOTICE.title, body: NOTICE.content } });
  const dialog = page.getByRole('alertdialog', { name: NOTICE.title });
  await expect(dialog).toBeVisible();
  const dismiss = dialog.getByRole('button', { name: 'Dismiss' });
  await expectTappable(page, android, dismiss, 'ion-alert');
  await page.screenshot({ path: '.tmp/e2e-android-portal-push-dialog.png' });
  // The system back reaches the dialog first; the portal stays where it was.
  await pressAndroidBack(android);
  await expect(dialog).toBeHidden();
  await expect(portal.getByRole('heading', { name: 'Payment Record' })).toBeVisible();
  await expect.poll(() => android.pageView.frames.at(-1)?.height ?? 0).toBeGreaterThan(400);

  await android.messaging.receive({ messageId: 'm-2', data: { ...NOTICE, title: 'Second message' }, notification: { title: 'Second message', body: '' } });
  const second = page.getByRole('alertdialog', { name: 'Second message' });
  await second.getByRole('button', { name: 'Dismiss' }).click();
  await expect(second).toBeHidden();

  // Back walks the portal to its first page, then closes it.
  for (const previous of ['Receipt 2041', 'Term 2', 'Fee Details']) {
    await pressAndroidBack(android);
    await expect(portal.getByRole('heading', { name: previous })).toBeVisible();
  }
  await pressAndroidBack(android);
  await expect(screen(page).locator('.home-screen')).toBeVisible();
  await expect(page.locator('iframe[title="Native page view"]')).toHaveCount(0);

  // The logout clears the page view's cookies: the next account's portal starts signed out.
  await screen(page).getByRole('tabpanel', { name: 'Online Profile' }).getByRole('button', { name: 'logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  expect(android.pageView.clearings).toBe(1);
  expect(await portalCookies()).toEqual([]);
  expect(problems).toEqual([]);
});

test('a notification tapped while the app was closed opens its notice once the app has started', async ({ page, android }) => {
  await signInToHome(page);
  // The app is closed; its database and preferences stay on the phone.
  await page.goto('about:blank');
  await android.messaging.tap({ messageId: 'm-3', data: NOTICE, notification: { title: NOTICE.title, body: NOTICE.content } });

  await page.goto(`${server.url}/`);
  await expect(page).toHaveURL(/\/notice\?/);
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({ id: NOTICE.serial, student: '101' });
  await expect.poll(() => erpRequests(server, 'noticeboard/getdata_id.php').at(-1)?.form.serial).toBe(NOTICE.serial);
});

test("staff: the punch reads the phone's position through the location plugin; the staff logout clears the page view's data", async ({
  page,
  android,
}) => {
  await signInAsStaff(page, server, 'priya.nair');
  await expect(page).toHaveURL(/\/home-staff$/);
  const card = screen(page).locator('.profile-card');
  await card.getByRole('button', { name: 'Punch In' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('You have successfully checked in', { exact: true })).toBeVisible();
  expect(erpRequests(server, 'firm/check_in_out.php').at(-1)?.form).toMatchObject({ coordinates: '12.971,77.594', type: 'in' });
  await dialog.getByRole('button', { name: 'Dismiss' }).click();

  await card.getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  expect(android.pageView.clearings).toBe(1);
  expect(android.messaging.topics).toEqual(new Set());
});
