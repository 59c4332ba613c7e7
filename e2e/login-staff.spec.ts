import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { clearFaults, setFault } from '../devserver/faults';
import { holdSession } from '../devserver/testing/sessions';
import { erpRequests, openStaffSignIn, screen, sharedStandIn, staffUserField, submitStaffSignIn } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in with the demo fixture.
const server = sharedStandIn();

// Location was allowed at start-up, so no notice about it covers the form.
test.use({ permissions: ['geolocation'] });

/**
 * Kept in the order the list offers them, because toHaveText with an array compares item by item
 * and also fails on a missing or extra name.
 */
const MAIN_CAMPUS_STAFF = ['asha.verma', 'rohan.das', 'priya.nair', 'arjun.mehta'];
const NORTH_WING_STAFF = ['kavita.iyer', 'sameer.khan'];

function offeredNames(page: Page) {
  return screen(page).getByRole('listbox', { name: 'User names' }).getByRole('option');
}

/** The user-list requests that reached the stand-in, by branch. */
function userListRequests(): string[] {
  return erpRequests(server, 'session/teacher_get_user.php').map((r) => r.branch);
}

test('offers the names of the chosen branch and fetches them again when the branch changes', async ({ page }) => {
  await openStaffSignIn(page, server);
  await page.screenshot({ path: '.tmp/e2e-login-staff.png', animations: 'disabled' });
  await staffUserField(page).fill('a');
  // The filter repeats the narrowing expected of the form: for "a" it keeps all four names, for
  // "rohan" it would keep one.
  await expect(offeredNames(page)).toHaveText(MAIN_CAMPUS_STAFF.filter((name) => name.includes('a')));
  await page.screenshot({ path: '.tmp/e2e-login-staff-suggestions.png', animations: 'disabled' });

  await offeredNames(page).filter({ hasText: 'priya.nair' }).click();
  await expect(staffUserField(page)).toHaveValue('priya.nair');
  await expect(offeredNames(page)).toHaveCount(0);

  // Counted before the click, so the poll below sees just the requests that the branch change
  // caused. Comparing the whole array means a second fetch, or one for the old branch, fails the
  // test.
  const before = userListRequests().length;
  await screen(page).getByRole('radio', { name: 'North Wing' }).click();
  await expect(screen(page).getByRole('radio', { name: 'North Wing' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => userListRequests().slice(before)).toEqual(['demo-north']);
  await staffUserField(page).fill('a');
  await expect(offeredNames(page)).toHaveText(NORTH_WING_STAFF.filter((name) => name.includes('a')));
  await page.screenshot({ path: '.tmp/e2e-login-staff-north.png', animations: 'disabled' });
});

test('a field never typed in sends "Select User", which the server refuses', async ({ page }) => {
  await openStaffSignIn(page, server);
  await submitStaffSignIn(page);
  await expect(page.getByText('Invalid login credentials', { exact: true })).toBeVisible();
  const login = erpRequests(server, 'session/teacher_login.php').at(-1);
  // The pairs are compared in order, names and values alike, so the placeholder must travel as an
  // ordinary login_id and not be dropped or sent empty.
  expect(login?.fields).toEqual([
    ['login_id', 'Select User'],
    ['login_password', 'staff1234'],
  ]);
  await expect(screen(page).getByRole('button', { name: 'Sign In' })).toHaveAttribute('aria-busy', 'false');
});

test('signing in opens the staff home and subscribes the staff topics', async ({ page }) => {
  await openStaffSignIn(page, server);
  await staffUserField(page).fill('rohan');
  await offeredNames(page).filter({ hasText: 'rohan.das' }).click();
  await submitStaffSignIn(page);

  await expect(page).toHaveURL(/\/home-staff$/);
  await expect(screen(page).locator('.profile-card').getByText('Rohan Das  |  42', { exact: true })).toBeVisible();
  // Flattens the topic sets of all subscribers into one list. arrayContaining then tolerates
  // further topics and requires these two, in which the blank of "Main Campus" has become an
  // underscore.
  const topics = [...server.state.subscriptions.values()].flatMap((set) => [...set]);
  expect(topics).toEqual(expect.arrayContaining(['TIDEMain_Campus_emp_0042', 'TIDEMain_Campus_all']));
});

test('"Duplicate Login" answered "No" leaves the form ready for another attempt', async ({ page }) => {
  // The session must be taken before the form is submitted, otherwise the sign-in would succeed
  // and no dialog would open.
  holdSession(server.state, 'demo-main', 'asha.verma', 'staff', 'Another phone');
  const from = server.state.erpRequests.length;
  await openStaffSignIn(page, server);
  await staffUserField(page).fill('asha.verma');
  await submitStaffSignIn(page);

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Duplicate Login')).toBeVisible();
  // As written ("No", "Yes"), in TIDE's blue rather than the app's orange.
  const buttons = dialog.getByRole('button');
  // innerText gives the text as rendered, so a style that capitalises the labels would show up
  // here as "NO" and "YES"; textContent would hide it.
  expect(await buttons.evaluateAll((all) => all.map((button) => (button as HTMLElement).innerText))).toEqual(['No', 'Yes']);
  await expect(buttons.first()).toHaveCSS('color', 'rgb(21, 101, 192)');
  await expect(buttons.last()).toHaveCSS('color', 'rgb(21, 101, 192)');
  await page.screenshot({ path: '.tmp/e2e-login-duplicate.png' });
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();

  const button = screen(page).getByRole('button', { name: 'Sign In' });
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await expect(screen(page).getByRole('heading', { name: 'Faculty Sign In' })).toBeVisible();
  await expect(screen(page).getByRole('textbox', { name: 'Password' })).toHaveValue('staff1234');
  const sessions = server.state.erpRequests
    .slice(from)
    .filter((r) => r.path === 'session/add_session.php' && r.form.login_id === 'asha.verma');
  // One unforced request and nothing after it: answering "No" must not send a second one with
  // force_session set to "y".
  expect(sessions.map((r) => r.form.force_session)).toEqual(['n']);
});

test('a sign-in waiting on the server can be cancelled: the form is ready at once and the late answer opens nothing', async ({ page }) => {
  await openStaffSignIn(page, server);
  await staffUserField(page).fill('priya.nair');
  const from = server.state.erpRequests.length;
  const form = screen(page);
  const button = form.getByRole('button', { name: 'Sign In' });
  // Set before submitting, so that the credentials request is the one left waiting while the form
  // is busy.
  setFault(server.state, 'session/teacher_login.php', 'hang');
  try {
    await submitStaffSignIn(page);
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(button).toHaveAttribute('aria-busy', 'false');
    await expect(form.getByRole('button', { name: 'Cancel' })).toBeHidden();
  } finally {
    // The held sign-in is answered now, after the cancel.
    clearFaults(server.state);
  }
  await expect.poll(() => server.state.erpRequests.length).toBeGreaterThan(from);
  // The checks that follow look for something absent and would pass at once, so the late answer
  // first gets time to do its harm.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/login\/staff\//);
  await expect(page.locator('.kit-toast-layer').getByText(/\S/)).toHaveCount(0);
  // A function, so the log is read again at each call: none after the cancelled attempt, one after
  // the repeated sign-in. A cancelled attempt that carried on would make that two.
  const sessions = () => server.state.erpRequests.slice(from).filter((r) => r.path === 'session/add_session.php');
  expect(sessions()).toHaveLength(0);

  await submitStaffSignIn(page);
  await expect(page).toHaveURL(/\/home-staff$/);
  expect(sessions()).toHaveLength(1);
});
