import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { erpRequests, openListTile, recordPageErrors, screen, sharedStandIn, signInAsParent, signInAsStaff } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in with the
// demo data, pressing the browser's own back button: a home screen opened
// after sign-in or logout is the only screen in the history, and back on it
// follows the rules of the system back button.

/** A page of another site that the app is opened from, so leaving the app has somewhere to go. */
const BEFORE_THE_APP = 'data:text/html,<title>Before the app</title><p>Before the app</p>';

const server = sharedStandIn({}, 'test');

test.use({ permissions: ['geolocation'] });

function tab(page: Page, name: string) {
  return screen(page).getByRole('tab', { name });
}

/** Back out of the app: the page it was opened from is in front again. */
async function expectLeftTheApp(page: Page): Promise<void> {
  await expect(page).toHaveURL(/^data:/);
  await expect(page.getByText('Before the app')).toBeVisible();
}

test('back on the parent home: App Sections, then Home, then out of the app; the sign-in never comes back', async ({ page }) => {
  const problems = recordPageErrors(page);
  await page.goto(BEFORE_THE_APP);
  await signInAsParent(page, server);
  await expect(screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true })).toBeVisible();

  await tab(page, 'App Sections').click();
  await expect(tab(page, 'App Sections')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page).locator('.profile-card').getByText('Aarav Sharma', { exact: true })).toBeVisible();

  // A list opened from the grid closes with back, onto the tab it was opened from.
  await openListTile(page, 'Circulars');
  await expect(page).toHaveURL(/\/section\//);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tab(page, 'App Sections')).toHaveAttribute('aria-selected', 'true');
  // The grid itself is in front, not the Home page under a selected App Sections tab.
  await expect(screen(page).getByRole('tabpanel', { name: 'App Sections' })).toBeInViewport({ ratio: 0.9 });
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);

  await page.goBack();
  await expectLeftTheApp(page);
  expect(erpRequests(server, 'session/logout.php')).toHaveLength(0);
  expect(problems).toEqual([]);
});

test('back on the staff home leaves the app; after a logout, back leaves it too and never reopens the home', async ({ page }) => {
  const problems = recordPageErrors(page);
  await page.goto(BEFORE_THE_APP);
  await signInAsStaff(page, server, 'arjun.mehta');
  await expect(page).toHaveURL(/\/home-staff$/);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Online Profile').click();
  await expect(tab(page, 'Online Profile')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home-staff$/);

  const card = screen(page).locator('.profile-card');
  await card.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  await expect(page).toHaveURL(/\/login-selection$/);

  await page.goBack();
  await expectLeftTheApp(page);
  expect(erpRequests(server, 'session/logout.php')).toHaveLength(1);
  expect(problems).toEqual([]);
});
