import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { holdSession } from '../devserver/testing/sessions';

// Drives the built app (`npx vite build` first) against the stand-in with the demo fixture.
let server: DevServer;

// Location was allowed at start-up, so no notice about it covers the form.
test.use({ permissions: ['geolocation'] });

test.beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

test.afterAll(async () => {
  await server?.close();
});

const MAIN_CAMPUS_STAFF = ['asha.verma', 'rohan.das', 'priya.nair', 'arjun.mehta'];
const NORTH_WING_STAFF = ['kavita.iyer', 'sameer.khan'];

/** The page in front; while pages change places, the one that is opening. */
function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** From a fresh start: institute TIDE, then "Faculty". */
async function openStaffSignIn(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  const selection = screen(page);
  await selection.getByRole('textbox', { name: 'Institute ID' }).fill('TIDE');
  await selection.getByRole('button', { name: 'Proceed' }).click();
  await selection.getByText('Faculty', { exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: 'Faculty Sign In' })).toBeVisible();
  // The form has faded in.
  await expect(screen(page).locator('.login-form')).toHaveCSS('opacity', '1');
}

function userField(page: Page) {
  return screen(page).getByRole('combobox', { name: 'Select User' });
}

function offeredNames(page: Page) {
  return screen(page).getByRole('listbox', { name: 'User names' }).getByRole('option');
}

/** The user-list requests that reached the stand-in, by branch. */
function userListRequests(): string[] {
  return server.state.erpRequests.filter((r) => r.path === 'session/teacher_get_user.php').map((r) => r.branch);
}

test('offers the names of the chosen branch and fetches them again when the branch changes', async ({ page }) => {
  await openStaffSignIn(page);
  mkdirSync('.tmp', { recursive: true });
  await page.screenshot({ path: '.tmp/e2e-login-staff.png', animations: 'disabled' });
  await userField(page).fill('a');
  await expect(offeredNames(page)).toHaveText(MAIN_CAMPUS_STAFF.filter((name) => name.includes('a')));
  await page.screenshot({ path: '.tmp/e2e-login-staff-suggestions.png', animations: 'disabled' });

  await offeredNames(page).filter({ hasText: 'priya.nair' }).click();
  await expect(userField(page)).toHaveValue('priya.nair');
  await expect(offeredNames(page)).toHaveCount(0);

  const before = userListRequests().length;
  await screen(page).getByRole('radio', { name: 'North Wing' }).click();
  await expect(screen(page).getByRole('radio', { name: 'North Wing' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => userListRequests().slice(before)).toEqual(['demo-north']);
  await userField(page).fill('a');
  await expect(offeredNames(page)).toHaveText(NORTH_WING_STAFF.filter((name) => name.includes('a')));
  await page.screenshot({ path: '.tmp/e2e-login-staff-north.png', animations: 'disabled' });
});

test('a field never typed in sends "Select User", which the server refuses', async ({ page }) => {
  await openStaffSignIn(page);
  await screen(page).getByRole('textbox', { name: 'Password' }).fill('staff1234');
  await screen(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Invalid login credentials', { exact: true })).toBeVisible();
  const login = server.state.erpRequests.filter((r) => r.path === 'session/teacher_login.php').at(-1);
  expect(login?.fields).toEqual([
    ['login_id', 'Select User'],
    ['login_password', 'staff1234'],
  ]);
  await expect(screen(page).getByRole('button', { name: 'Sign In' })).toHaveAttribute('aria-busy', 'false');
});

test('signing in opens the staff home and subscribes the staff topics', async ({ page }) => {
  await openStaffSignIn(page);
  await userField(page).fill('rohan');
  await offeredNames(page).filter({ hasText: 'rohan.das' }).click();
  await screen(page).getByRole('textbox', { name: 'Password' }).fill('staff1234');
  await screen(page).getByRole('button', { name: 'Sign In' }).click();

  await expect(page).toHaveURL(/\/home-staff$/);
  await expect(screen(page).locator('.profile-card').getByText('Rohan Das  |  42', { exact: true })).toBeVisible();
  const topics = [...server.state.subscriptions.values()].flatMap((set) => [...set]);
  expect(topics).toEqual(expect.arrayContaining(['TIDEMain_Campus_emp_0042', 'TIDEMain_Campus_all']));
});

test('"Duplicate Login" answered "No" leaves the form ready for another attempt', async ({ page }) => {
  holdSession(server.state, 'demo-main', 'asha.verma', 'staff', 'Another phone');
  const from = server.state.erpRequests.length;
  await openStaffSignIn(page);
  await userField(page).fill('asha.verma');
  await screen(page).getByRole('textbox', { name: 'Password' }).fill('staff1234');
  await screen(page).getByRole('button', { name: 'Sign In' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Duplicate Login')).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();

  const button = screen(page).getByRole('button', { name: 'Sign In' });
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await expect(screen(page).getByRole('heading', { name: 'Faculty Sign In' })).toBeVisible();
  await expect(screen(page).getByRole('textbox', { name: 'Password' })).toHaveValue('staff1234');
  const sessions = server.state.erpRequests
    .slice(from)
    .filter((r) => r.path === 'session/add_session.php' && r.form.login_id === 'asha.verma');
  expect(sessions.map((r) => r.form.force_session)).toEqual(['n']);
});
