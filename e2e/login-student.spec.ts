import type { Page } from '@playwright/test';
import { expect, startStandIn, test } from './support/test';
import { loadFixture } from '../devserver/fixture';
import { DEFAULT_FIXTURE } from '../devserver/server';
import { clearFaults, setFault } from '../devserver/faults';
import { holdSession, sessionHolder } from '../devserver/testing/sessions';
import { DUPLICATE_LOGIN_MESSAGE } from '../src/ui/screens/login/signInAttempt';
import { erpRequests, openStudentSignIn, screen, sharedStandIn, submitStudentSignIn } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in with the demo fixture.
const server = sharedStandIn();

function requests(path: string) {
  return erpRequests(server, path);
}

/**
 * The student home has opened for the account whose first profile (by
 * serial) is `firstName`: the home shows it on its profile card.
 */
async function expectHome(page: Page, firstName: string): Promise<void> {
  // The address is checked before the name, so the name is not looked for on the sign-in form.
  await expect(page).toHaveURL(/\/home$/);
  // The name may occur more than once or in a hidden element, so the first visible match is
  // enough.
  await expect(screen(page).getByText(firstName, { exact: false }).filter({ visible: true }).first()).toBeVisible();
}

/**
 * Can match several toasts at once. The tests use this to tell a repeated message from the earlier
 * one still on show, by expecting a count of two.
 */
function toast(page: Page, text: string) {
  return page.locator('.kit-toast').filter({ hasText: text });
}

test('the form: branch chips, its checks in order, refused credentials', async ({ page }) => {
  await openStudentSignIn(page, server, 'TIDE');
  const form = screen(page);
  await expect(form.getByRole('img', { name: 'Tide Heron Public School logo' })).toBeVisible();
  await expect(form.getByText('Select Branch', { exact: true })).toHaveCSS('color', 'rgb(33, 33, 33)');
  const main = form.getByRole('radio', { name: 'Main Campus' });
  const north = form.getByRole('radio', { name: 'North Wing' });
  await expect(main).toHaveAttribute('aria-checked', 'true');
  await expect(north).toHaveAttribute('aria-checked', 'false');
  await north.click();
  // The second click on a chosen chip must leave it chosen and not toggle it off.
  await north.click();
  await expect(north).toHaveAttribute('aria-checked', 'true');
  // Back to Main Campus, the branch the attempts below are sent for.
  await main.click();
  await expect(form.locator('.login-form')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: '.tmp/e2e-login-student.png' });

  const button = form.getByRole('button', { name: 'Sign In' });
  await expect(button).toHaveCSS('color', 'rgb(21, 101, 192)');
  // Both baselines are taken before the first click, so the later comparisons show that an attempt
  // stopped by the form sends nothing.
  const loginsBefore = requests('session/login.php').length;
  const sessionsBefore = requests('session/add_session.php').length;
  await button.click();
  await expect(toast(page, 'Please enter login ID')).toHaveCSS('background-color', 'rgb(255, 103, 105)');
  // Blanks alone count as no ID: the same message must appear a second time.
  await form.getByRole('textbox', { name: 'Mobile No.' }).fill('   ');
  await button.click();
  await expect(toast(page, 'Please enter login ID')).toHaveCount(2);
  // This ID passes the form's check in spite of its outer blanks, so the next message is about the
  // password, which is blank.
  await form.getByRole('textbox', { name: 'Mobile No.' }).fill(' 9800000001 ');
  await form.getByLabel('Password', { exact: true }).fill('  ');
  await button.click();
  await expect(toast(page, 'Please enter password')).toBeVisible();
  expect(requests('session/login.php')).toHaveLength(loginsBefore);

  // Sent as typed: the server does not know the ID with its blanks.
  await form.getByLabel('Password', { exact: true }).fill('demo1234');
  await form.getByRole('button', { name: 'Show password' }).click();
  // A masked password input has no textbox role, so finding the field by that role shows that its
  // text is now visible.
  await expect(form.getByRole('textbox', { name: 'Password' })).toHaveValue('demo1234');
  await button.click();
  await expect(toast(page, 'Invalid login credentials')).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'false');
  // The blanks are ignored when checking for an empty ID but kept in what is sent, hence the
  // spaces inside the expected value.
  expect(requests('session/login.php').at(-1)?.fields).toEqual([
    ['login_id', ' 9800000001 '],
    ['login_password', 'demo1234'],
  ]);

  await submitStudentSignIn(page, '9800000001', 'wrong');
  await expect(toast(page, 'Invalid login credentials')).toHaveCount(2);
  // Refused credentials end the attempt at the login request; no session may be asked for after
  // either refusal.
  expect(requests('session/add_session.php')).toHaveLength(sessionsBefore);
});

test('another device holds the session: "No" keeps the form, "Yes" takes the session over', async ({ page }) => {
  holdSession(server.state, 'demo-main', '9800000001', 'student', 'Other Phone');
  const sessionsBefore = requests('session/add_session.php').length;
  await openStudentSignIn(page, server, 'TIDE');
  await submitStudentSignIn(page, '9800000001', 'demo1234');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Duplicate Login', { exact: true })).toBeVisible();
  await expect(dialog.getByText(DUPLICATE_LOGIN_MESSAGE, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  const button = screen(page).getByRole('button', { name: 'Sign In' });
  await expect(button).toHaveAttribute('aria-busy', 'false');
  await expect(screen(page).getByLabel('Password', { exact: true })).toHaveValue('demo1234');
  // Asking without force must leave the other phone as holder; the dialog alone would not prove
  // that.
  expect(sessionHolder(server.state, 'demo-main', '9800000001', 'student')).toBe('Other Phone');

  // The form kept its entries after "No", so pressing the button again is a complete new attempt.
  await button.click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expectHome(page, 'Aarav Sharma');
  const attempts = requests('session/add_session.php').slice(sessionsBefore);
  // The first "n" is the attempt answered "No". The second "n" is the new attempt, which asks
  // without force again and does not remember the earlier conflict. The "y" follows the answer
  // "Yes".
  expect(attempts.map((request) => [request.form.login_id, request.form.force_session])).toEqual([
    ['9800000001', 'n'],
    ['9800000001', 'n'],
    ['9800000001', 'y'],
  ]);
  expect(sessionHolder(server.state, 'demo-main', '9800000001', 'student')).not.toBe('Other Phone');

  // A new start with the stored session goes straight home.
  await page.reload();
  await expectHome(page, 'Aarav Sharma');
  await expect(page.getByRole('textbox', { name: 'Institute ID' })).toHaveCount(0);
});

test('signing in at Green Valley subscribes the account topics with their exact names', async ({ page }) => {
  await openStudentSignIn(page, server, 'Green Valley');
  const form = screen(page);
  await expect(form.getByRole('radiogroup')).toHaveCount(0);
  await submitStudentSignIn(page, '9800000003', 'demo1234');
  await expectHome(page, 'Zoya Khan');
  const p = 'Green_ValleyCity_Branch';
  // Listed in alphabetical order because the topics are sorted before comparing; the order in
  // which they were subscribed does not matter.
  const expected = [`${p}_all`, `${p}_class_9A`, `${p}_dob_2010-08-21`, `${p}_emp_0`, `${p}_rno_301`];
  // Other tests may have left subscribers of another institute in the shared map, so the one with
  // a Green Valley topic is picked. Until it exists the result is undefined and the poll tries
  // again.
  await expect
    .poll(() =>
      [...server.state.subscriptions.values()]
        .map((topics) => [...topics].sort())
        .find((topics) => topics.some((topic) => topic.startsWith(p))),
    )
    .toEqual(expected);
  // Compares the field names and their order, not the values.
  expect(requests('session/add_session.php').filter((r) => r.branch === 'green-city').at(-1)?.fields.map(([name]) => name)).toEqual([
    'login_id',
    'device_info',
    'force_session',
    'type',
  ]);
});

test('an institute whose topic names the messaging service would refuse still signs in, and says so', async ({ page }) => {
  const demo = await loadFixture(DEFAULT_FIXTURE);
  const greenValley = demo.app_config.find((doc) => doc.id === 'green-valley-v2');
  if (greenValley === undefined) throw new Error('the demo has no Green Valley');
  // Copies Green Valley's configuration and changes just the institute ID, so the account from the
  // test above still signs in and the difference lies in the topic names. With a single
  // configuration the app starts at the login type, without asking for an ID.
  const saints = await startStandIn({
    fixture: { ...demo, app_config: [{ id: 'st-marys-v1', fields: { ...greenValley.fields, inst_id: "St. Mary's" } }] },
  });
  try {
    await page.goto(`${saints.url}/`);
    await screen(page).getByRole('button', { name: 'Student/Parent' }).click();
    await expect(screen(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await submitStudentSignIn(page, '9800000003', 'demo1234');
    await expectHome(page, 'Zoya Khan');
    // The dark grey sets this notice apart from the red of the form's error messages: the sign-in
    // itself has succeeded.
    await expect(toast(page, 'Notifications cannot be delivered to this account')).toHaveCSS(
      'background-color',
      'rgb(33, 33, 33)',
    );
    expect([...saints.state.subscriptions.values()].flatMap((topics) => [...topics])).toEqual([]);
  } finally {
    await saints.close();
  }
});

test('a sign-in waiting on the server can be cancelled: the form is ready at once and the late answer opens nothing', async ({ page }) => {
  await openStudentSignIn(page, server, 'TIDE');
  const from = server.state.erpRequests.length;
  const form = screen(page);
  const button = form.getByRole('button', { name: 'Sign In' });
  await form.getByRole('radio', { name: 'North Wing' }).click();
  // Holds the second request of the sign-in, so the credentials have already been accepted when
  // the attempt is cancelled.
  setFault(server.state, 'session/add_session.php', 'hang');
  try {
    await submitStudentSignIn(page, '9800000002', 'demo1234');
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => requests('session/add_session.php').length).toBeGreaterThan(0);
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(button).toHaveAttribute('aria-busy', 'false');
    await expect(form.getByRole('button', { name: 'Cancel' })).toBeHidden();
  } finally {
    // The held session is answered now, after the cancel.
    clearFaults(server.state);
  }
  // Leaves time for the late answer to arrive; without the wait the checks below could pass before
  // it had any effect.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/login\/student\//);
  await expect(toast(page, 'Unknown error occurred')).toHaveCount(0);
  // Nothing of the cancelled attempt was stored: signing in again is a first sign-in.
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expectHome(page, 'Kabir Rao');
  // One login request from the cancelled attempt and one from the repeat, which shows that the
  // repeat started over with the credentials.
  expect(server.state.erpRequests.slice(from).filter((r) => r.path === 'session/login.php')).toHaveLength(2);
});
