import { expect, test } from './support/test';
import { OTHER_TAB_TITLE, USE_HERE } from '../src/app/instanceGate';
import { SCREEN_FAILED_MESSAGE, TRY_AGAIN } from '../src/app/ScreenBoundary';
import { expectFirstChildHome, gridTile, openAppSections, openListTile, pressBack, screen, sharedStandIn, signInAsParent } from './support/app';

// The app shell around the screens: the error boundary of each route, and
// the one tab that holds the local database.
const server = sharedStandIn();

test('a screen whose code fails to load shows "Try again"; the other screens and the stored session stay', async ({ page }) => {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);

  // The list screen's chunk cannot be fetched (server gone, offline).
  const chunk = '**/assets/SectionListRoute-*.js';
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openAppSections(page);
  await gridTile(page, 'Circulars').click();
  const panel = screen(page).getByRole('alert');
  await expect(panel.getByText(SCREEN_FAILED_MESSAGE)).toBeVisible();
  await page.screenshot({ path: '.tmp/e2e-shell-screen-failed.png' });

  // Back to the home screen, which still draws.
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page).getByRole('tab', { name: 'App Sections' })).toBeVisible();

  // Again with the chunk still refused. "Try again" waits while the app's files are out of reach,
  // then reloads the app, which the stored session takes back home; the list then opens.
  await gridTile(page, 'Circulars').click();
  await expect(screen(page).getByRole('alert').getByText(SCREEN_FAILED_MESSAGE)).toBeVisible();
  await page.route(`${server.url}/`, (route) => route.abort('internetdisconnected'));
  await screen(page).getByRole('button', { name: TRY_AGAIN }).click();
  await expect(screen(page).getByRole('alert').getByText(SCREEN_FAILED_MESSAGE)).toBeVisible();
  await page.unrouteAll();
  await screen(page).getByRole('button', { name: TRY_AGAIN }).click();
  await expectFirstChildHome(page);
  await openListTile(page, 'Circulars');
  await expect(screen(page).getByRole('heading', { name: 'Noticeboard' })).toBeVisible();
});

test('a second tab says the app is open in another tab; "Use here" moves it, and the first tab stops', async ({ page, context }) => {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);

  const second = await context.newPage();
  await second.goto(`${server.url}/`);
  await expect(second.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await expect(second.locator('ion-router-outlet')).toHaveCount(0);
  await second.screenshot({ path: '.tmp/e2e-shell-other-tab.png' });

  await second.getByRole('button', { name: USE_HERE }).click();
  await expectFirstChildHome(second);
  await expect(page.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toHaveCount(0);

  // And back: the first tab starts afresh with the stored session.
  await page.getByRole('button', { name: USE_HERE }).click();
  await expectFirstChildHome(page);
  await expect(second.getByRole('heading', { name: OTHER_TAB_TITLE })).toBeVisible();
  await second.close();
});
