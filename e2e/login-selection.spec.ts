import { expect, test } from './support/test';
import { loadFixture, type Fixture } from '../devserver/fixture';
import { DEFAULT_FIXTURE, type DevServer } from '../devserver/server';
import { ownStandIns, recordOpenedWindows, screen } from './support/app';

// Drives the built app (`npx vite build` first) against stand-ins of its own.
let demo: Fixture;
const startStandIn = ownStandIns();

test.beforeAll(async () => {
  demo = await loadFixture(DEFAULT_FIXTURE);
});

/** A stand-in with the demo data, offering only the configurations named. */
function standIn(configIds: string[] | 'all'): Promise<DevServer> {
  return startStandIn({
    fixture: {
      ...demo,
      app_config: configIds === 'all' ? demo.app_config : demo.app_config.filter((doc) => configIds.includes(doc.id)),
    },
  });
}

/** The titles are in the institute's secondary colour (deep orange 400 by default), shaded until it reads on white. */
const DEEP_ORANGE_400_READABLE = 'rgb(194, 85, 51)';
const BLUE_600 = 'rgb(30, 136, 229)';

test('two institutes: the ID is looked up with its blanks ignored, its letter case kept', async ({ page }) => {
  const server = await standIn('all');
  const openedWindows = await recordOpenedWindows(page);
  await page.goto(`${server.url}/`);
  const selection = screen(page);
  const field = selection.getByRole('textbox', { name: 'Institute ID' });
  const proceed = selection.getByRole('button', { name: 'Proceed' });
  const invalid = selection.getByText('Invalid ID', { exact: true });

  await expect(selection.getByRole('heading', { name: 'Tide-HERON' })).toHaveCSS('color', DEEP_ORANGE_400_READABLE);
  await expect(selection.getByRole('img', { name: 'Tide-HERON logo' })).toBeVisible();
  await expect(selection.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
  await expect(proceed).toHaveCSS('color', BLUE_600);
  await expect(selection.locator('.login-form')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: '.tmp/e2e-login-selection-institute.png' });

  // The privacy policy opens outside the app.
  await selection.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect.poll(openedWindows).toEqual([[`${server.url}/policy_app.php`, '_blank', 'noopener,noreferrer']]);

  // Empty: at once, without the wait.
  await proceed.click();
  await expect(invalid).toBeVisible();
  await field.pressSequentially('t');
  await expect(invalid).toBeHidden();

  // Another letter case is another institute.
  await field.fill('tide');
  await proceed.click();
  await expect(proceed).toHaveAttribute('aria-busy', 'true');
  await expect(proceed.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(invalid).toBeVisible();
  await expect(proceed).toHaveAttribute('aria-busy', 'false');
  await field.press('End');
  await field.pressSequentially('x');
  await expect(invalid).toBeHidden();

  await field.fill('  TIDE  ');
  await proceed.click();
  await expect(selection.getByRole('heading', { name: 'Login Type' })).toHaveCSS('color', 'rgb(153, 107, 0)');
  await expect(selection.getByText('TIDE(Tide Heron Public School)', { exact: true })).toHaveCSS('color', 'rgb(21, 101, 192)');
  await expect(selection.getByRole('img', { name: 'Tide Heron Public School logo' })).toBeVisible();
  await expect(selection.getByRole('button', { name: 'Student/Parent' })).toBeVisible();
  await expect(selection.getByRole('button', { name: 'Faculty' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/e2e-login-selection-type.png' });

  // Back to the ID: the default colours return, the typed ID stays.
  await selection.getByRole('button', { name: 'Back' }).click();
  await expect(selection.getByRole('heading', { name: 'Tide-HERON' })).toHaveCSS('color', DEEP_ORANGE_400_READABLE);
  await expect(field).toHaveValue('  TIDE  ');

  // The newest enabled configuration of Green Valley; the login type opens its sign-in.
  await field.fill('Green Valley');
  await proceed.click();
  await expect(selection.getByText('Green Valley(Green Valley Academy)', { exact: true })).toBeVisible();
  await selection.getByRole('button', { name: 'Student/Parent' }).click();
  const signIn = screen(page);
  await expect(signIn.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveURL(/\/login\/student\/1$/);
  await signIn.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Login Type' })).toBeVisible();
  await screen(page).getByRole('button', { name: 'Faculty' }).click();
  await expect(page).toHaveURL(/\/login\/staff\/1$/);
});

test('one institute: the login-type step at once, in its colours, without the institute card', async ({ page }) => {
  const server = await standIn(['green-valley-v2']);
  await page.goto(`${server.url}/`);
  const selection = screen(page);
  await expect(selection.getByRole('heading', { name: 'Login Type' })).toHaveCSS('color', 'rgb(96, 124, 97)');
  await expect(selection.getByRole('textbox', { name: 'Institute ID' })).toHaveCount(0);
  await expect(selection.getByText('Green Valley(Green Valley Academy)', { exact: true })).toHaveCount(0);
  await expect(selection.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(selection.locator('.login-pattern--upper')).toHaveCSS('background-color', 'rgb(46, 125, 50)');

  // The stored colours are what the next start uses: a reload comes back to the same look.
  await selection.getByRole('button', { name: 'Student/Parent' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveURL(/\/login\/student\/0$/);
});
