import { expect, test } from './support/test';
import { START_FAILED_MESSAGE, TRY_AGAIN } from '../src/app/startFailure';
import { holdRequests, recordPageErrors, screen, sharedStandIn } from './support/app';

// Drives the built app (`npx vite build` first) served by the stand-in.
const server = sharedStandIn();

test('start-up shows the splash screen', async ({ page }) => {
  const problems = recordPageErrors(page, { consoleErrors: true });
  const preloaded = page.waitForRequest((request) => request.url().endsWith('/assets/images/upper_pattern.svg'));
  // The settings, which the page's host names for an early fetch, and the splash screen's logo.
  const fetchedOnce = ['/app-config.json', '/assets/images/institute_logo.svg'];
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && fetchedOnce.includes(path)) fetched.push(path);
  });

  // Hold the splash screen's reachability probe so it stays on its progress look.
  await page.route('**/app-config.json', (route) =>
    route.request().method() === 'HEAD' ? new Promise<void>(() => undefined) : route.fallback(),
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/`);

  // The app's own page, not the static placeholder that index.html shows first.
  const splash = page.locator('ion-router-outlet > .ion-page');
  await expect(splash.getByText('Tide-HERON', { exact: true })).toBeVisible();
  const logo = splash.getByRole('img', { name: 'Tide-HERON logo' });
  await expect(logo).toBeVisible();
  expect(await logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await expect(logo).toHaveJSProperty('width', 250);
  await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(splash).toHaveCSS('opacity', '1');
  await expect(page.locator('.boot')).toHaveCount(0);
  await preloaded;
  expect(fetched.sort()).toEqual(fetchedOnce);

  const label = splash.getByText('Tide-HERON', { exact: true });
  await expect(label).toHaveCSS('color', 'rgb(84, 110, 122)');
  await expect(label).toHaveCSS('font-size', '16px');
  expect(await label.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);

  await page.screenshot({ path: '.tmp/e2e-start.png' });
  expect(problems).toEqual([]);
});

test('the start-up splash stays on view while the root view is made, until it runs', async ({ page }) => {
  const release = await holdRequests(page, 'cloud/messaging/token');
  const asked = page.waitForRequest('**/cloud/messaging/token');
  await page.goto(`${server.url}/`);
  await asked;
  // The push token's step comes after the pause, in which the root view is made.
  await expect(page.locator('ion-app')).toHaveCount(1);
  await expect(page.locator('ion-app')).toBeHidden();
  await expect(page.locator('.boot')).toBeVisible();
  await expect(page.locator('.boot span')).toHaveText('Tide-HERON');
  release();
  await expect(screen(page).getByText('Tide-HERON', { exact: true })).toBeVisible();
  await expect(page.locator('.boot')).toHaveCount(0);
});

test("the typeface's weights load during the pause, before any screen lays out its text", async ({ page }) => {
  const order: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/cloud/messaging/token') order.push('push token');
    const weight = /\/poppins-latin-(\d+)-normal-/.exec(path)?.[1];
    if (weight !== undefined) order.push(`Poppins ${weight}`);
  });
  await page.goto(`${server.url}/`);
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  // The root view runs after the push token's step.
  expect(order.slice(0, order.indexOf('push token')).sort()).toEqual(['Poppins 400', 'Poppins 500', 'Poppins 600']);
});

test('a start whose code cannot be fetched says so, and "Try again" starts the app once it can', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The root view's chunk cannot be fetched (server gone mid-start, offline).
  await page.route('**/assets/rootView-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto(`${server.url}/`);

  const note = page.getByRole('alert');
  await expect(note.getByText(START_FAILED_MESSAGE)).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  await page.screenshot({ path: '.tmp/e2e-start-failed.png' });

  // Still out of reach: the note stays.
  await page.route(`${server.url}/`, (route) => route.abort('internetdisconnected'));
  await note.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(note.getByText(START_FAILED_MESSAGE)).toBeVisible();

  await page.unrouteAll();
  await note.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
});
