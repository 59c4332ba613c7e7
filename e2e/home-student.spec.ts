import type { Page } from '@playwright/test';
import { expect, startStandIn, test } from './support/test';
import type { DevServer } from '../devserver/server';
import { erpRequests, pressBack, recordPageErrors, screen, sharedStandIn, signInAsParent } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in with
// the demo data: a parent of two children at Tide Heron's Main Campus, the
// younger one born on this day.

/** A page of another site that the app is opened from, so leaving the app has somewhere to go. */
const BEFORE_THE_APP = 'data:text/html,<title>Before the app</title><p>Before the app</p>';

const server = sharedStandIn();

// With the location granted the splash screen shows no notice about it over the home screen.
test.use({ permissions: ['geolocation'] });

function requests(path: string, from: DevServer = server) {
  return erpRequests(from, path);
}

/** Opened from another page, signs the demo parent in; waits for the home screen. */
async function signInFromAnotherPage(page: Page, from: DevServer = server): Promise<void> {
  await page.goto(BEFORE_THE_APP);
  await signInAsParent(page, from);
  await expect(screen(page).locator('.home-screen')).toBeVisible();
}

test('the parent home: card, tabs, stories, birthday, profile switch and back', async ({ page }) => {
  const problems = recordPageErrors(page);
  await signInFromAnotherPage(page);
  const home = screen(page);

  // The first child, with the institute's colours and photo.
  const card = home.locator('.profile-card');
  await expect(card.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await expect(card.getByText('5A', { exact: true })).toBeVisible();
  await expect(card).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  const photo = card.getByRole('img', { name: 'Photo of Aarav Sharma' });
  await expect(photo).toHaveAttribute('src', /\/media\/students\/101\/Aarav%20Sharma_101_1\.jpg$/);
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(card.getByRole('button', { name: 'Switch Profile' })).toBeVisible();

  const tabs = home.getByRole('tablist');
  const homeTab = tabs.getByRole('tab', { name: 'Home' });
  const sectionsTab = tabs.getByRole('tab', { name: 'App Sections' });
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.getByRole('tab', { name: 'Online Profile' })).toBeVisible();

  // The pages follow a swipe, and the tabs follow the pages.
  await tabs.getByRole('tab', { name: 'Online Profile' }).click();
  const online = home.getByRole('tabpanel', { name: 'Online Profile' });
  await expect(online.getByRole('button', { name: 'logout' })).toBeVisible();
  const area = await online.boundingBox();
  if (area === null) throw new Error('the tab page has no box');
  await page.mouse.move(area.x + area.width * 0.2, area.y + area.height / 3);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * 0.8, area.y + area.height / 3, { steps: 8 });
  await page.mouse.up();
  await expect(sectionsTab).toHaveAttribute('aria-selected', 'true');
  await homeTab.click();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');

  // Stories arrive with the home panel's data; the ring opens them.
  const ring = card.getByRole('button', { name: 'Show stories' });
  await expect(ring).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '.tmp/e2e-home-student.png' });
  await ring.click();
  const viewer = home.getByRole('dialog', { name: 'Stories' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText(/Welcome back to Tide Heron Public School!/)).toBeVisible();
  await page.screenshot({ path: '.tmp/e2e-home-stories.png' });
  await pressBack(page);
  await expect(viewer).toHaveCount(0);

  // Swiping down closes the viewer too.
  await ring.click();
  await expect(viewer).toBeVisible();
  const box = await viewer.boundingBox();
  if (box === null) throw new Error('the viewer has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 420, { steps: 6 });
  await page.mouse.up();
  await expect(viewer).toHaveCount(0);

  // The younger child's birthday.
  const birthday = home.getByRole('button', { name: 'Birthday greeting' });
  await expect(birthday).toBeVisible();
  // It bounces without end, so it is never still enough for the click's own wait.
  await birthday.click({ force: true });
  const greeting = home.getByRole('dialog', { name: 'Happy Birthday' });
  await expect(greeting.getByText('Happy Birthday', { exact: true })).toBeVisible();
  await expect(greeting.getByText('Meera', { exact: true })).toBeVisible();
  await expect(birthday).toHaveCount(0);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '.tmp/e2e-home-birthday.png' });
  await greeting.getByRole('button', { name: 'Close' }).click();
  await expect(greeting).toHaveCount(0);
  await expect(birthday).toBeVisible();

  // Switching to the second child goes through the splash screen's session check.
  const checksBefore = requests('session/check_session.php').length;
  await card.getByRole('button', { name: 'Switch Profile' }).click();
  const sheet = page.locator('ion-modal.profile-switcher');
  const rows = sheet.locator('.switcher-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
  await expect(rows.nth(1).getByText('Meera Sharma', { exact: true })).toBeVisible();
  await expect(rows.nth(1).getByText('2B', { exact: true })).toBeVisible();
  await expect(rows.nth(1).locator('img')).toHaveAttribute('src', /\/102\/Meera%20Sharma_102_1\.jpg$/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/e2e-home-switcher.png' });
  await rows.nth(1).click();
  await expect.poll(() => requests('session/check_session.php').length).toBeGreaterThan(checksBefore);
  const switched = screen(page).locator('.profile-card');
  await expect(switched.getByText('Meera Sharma', { exact: true })).toBeVisible();
  await expect(switched.getByText('2B', { exact: true })).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(await page.evaluate(() => window.location.pathname)).toBe('/home');

  // Back on another tab shows Home; back on Home leaves the app.
  const reloaded = screen(page);
  await reloaded.getByRole('tab', { name: 'App Sections' }).click();
  await expect(reloaded.getByRole('tab', { name: 'App Sections' })).toHaveAttribute('aria-selected', 'true');
  await pressBack(page);
  await expect(reloaded.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
  await pressBack(page);
  await expect(page).toHaveURL(/^data:/);
  await expect(page.getByText('Before the app')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a notification that launched the app opens its notice once the home has loaded, and only once', async ({ page }) => {
  const standIn = await startStandIn();
  try {
    await signInFromAnotherPage(page, standIn);
    const message = {
      data: { title: 'Fee reminder', content: 'Pay by Friday', serial: '57', type: 'noticeboard', url: 'noticeboard/getdata.php' },
    };
    // A new start of the app from the notification, with the session stored.
    await page.goto(`${standIn.url}/?push=${encodeURIComponent(JSON.stringify(message))}`);
    await expect.poll(() => requests('noticeboard/getdata_id.php', standIn).length).toBe(1);
    const [fetched] = requests('noticeboard/getdata_id.php', standIn);
    expect(fetched?.form.serial).toBe('57');
    await expect(page).toHaveURL(/\/notice\?/);
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toEqual({ title: 'Noticeboard', id: '57', path: 'noticeboard/getdata_id.php', student: '101' });
    await expect(screen(page).getByText('Noticeboard', { exact: true }).first()).toBeVisible();

    // Back on the home screen the message is not opened again.
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true })).toBeVisible();
    await page.waitForTimeout(1000);
    expect(requests('noticeboard/getdata_id.php', standIn)).toHaveLength(1);
    await expect(page).toHaveURL(/\/home$/);

    // Logout asks first; "Yes" ends the session through the splash screen.
    const home = screen(page);
    await home.locator('.profile-card').getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Do you want to log out?', { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Yes', 'No']);
    await expect(dialog.getByRole('button', { name: 'Yes' })).toHaveCSS('text-transform', 'none');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
    expect(requests('session/logout.php', standIn)).toHaveLength(0);

    await home.getByRole('tab', { name: 'Online Profile' }).click();
    await home.getByRole('tabpanel', { name: 'Online Profile' }).getByRole('button', { name: 'logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
    expect(requests('session/logout.php', standIn)).toHaveLength(1);
  } finally {
    await standIn.close();
  }
});
