import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { clearFault, setFault } from '../devserver/faults';
import type { DevServer } from '../devserver/server';
import { erpRequests, holdRequests, recordPageErrors, screen, sharedStandIn, signInAsStaff } from './support/app';
import { readTableCounts } from './support/appDatabase';

// Drives the built app (`npx vite build` first) against the stand-in with the
// demo data. Its device position is fixed at 12.9716, 77.5946, which the app
// cuts to "12.971,77.594", the place registered for priya.nair, asha.verma
// and arjun.mehta at Main Campus; rohan.das has no check-in.

const PLACE = '12.971,77.594';

const server = sharedStandIn();
/** The same demo, with the device about 110 m north of the registered cell. */
const elsewhere = sharedStandIn({ appSettings: { devicePosition: { latitude: 12.9726, longitude: 77.5946 } } });

// Holds for the whole file, except for the group further down that replaces it with an empty list.
test.use({ permissions: ['geolocation'] });

function requests(path: string, from: DevServer = server) {
  return erpRequests(from, path);
}

/** Institute TIDE, "Faculty", then `loginId` at Main Campus; waits for the staff home with its panel loaded. */
async function signInToStaffHome(page: Page, loginId: string, from: DevServer = server): Promise<void> {
  await signInAsStaff(page, from, loginId);
  await expect(page).toHaveURL(/\/home-staff$/);
  await homeLoaded(page);
}

/** The staff home is in front with its panel and its grid loaded. */
async function homeLoaded(page: Page): Promise<void> {
  const home = screen(page);
  // The card shows "-----" until the profile is there, so this waits for a real name.
  await expect(home.locator('.profile-card .staff-card__name-line')).not.toHaveText('-----');
  await expect(home.getByRole('tabpanel', { name: 'Home' }).locator('.banner-carousel')).toBeVisible();
  // The grid belongs to a tab that is not in front, so hidden elements are included and the tile
  // has to be attached, not visible.
  await expect(home.getByRole('tabpanel', { name: 'App Sections', includeHidden: true }).locator('.section-tile').first()).toBeAttached();
}

function card(page: Page) {
  return screen(page).locator('.profile-card');
}

/** "Punch In" for a member whose face flag is "Y": the face-match page first, then the check. */
async function punchInAfterFaceMatch(page: Page): Promise<void> {
  // Two buttons share the name "Punch In": this one on the card opens the face-match page, the one
  // in the overlay goes on to the location check.
  await card(page).getByRole('button', { name: 'Punch In' }).click();
  const overlay = screen(page).getByRole('dialog', { name: 'Face match' });
  // The heading is inside the embedded page, so waiting for it makes sure that page has loaded
  // before going on.
  await expect(overlay.frameLocator('iframe[title="Web page"]').getByRole('heading', { name: 'Face attendance' })).toBeVisible();
  await overlay.getByRole('button', { name: 'Punch In' }).click();
  // The overlay has to be gone from the page before returning, so that a caller looking at the
  // card or a dialog does not meet it.
  await expect(overlay).toHaveCount(0);
}

/**
 * Searched in the whole page and not within the current screen, unlike the card and the overlays.
 */
function dialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** The shown dialog's title and message; then "Dismiss". */
async function expectDialog(page: Page, title: string, message: string, shot: string): Promise<void> {
  const shown = dialog(page);
  await expect(shown.getByRole('heading', { name: title })).toBeVisible();
  await expect(shown.getByText(message, { exact: true })).toBeVisible();
  // Gives the dialog time to finish appearing, so the picture does not show it halfway.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `.tmp/${shot}.png` });
  await shown.getByRole('button', { name: 'Dismiss' }).click();
  // Returning with the dialog still closing would let the next call find the old one, which
  // matters when two dialogs follow each other, as for punching in and then out.
  await expect(shown).toBeHidden();
}

test('the staff home: card, tabs, stories; punch in at the registered place, then out', async ({ page }) => {
  const problems = recordPageErrors(page);
  await signInToStaffHome(page, 'priya.nair');
  const home = screen(page);

  await expect(card(page).getByText('Priya Nair  |  517', { exact: true })).toBeVisible();
  await expect(card(page)).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  await expect(card(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  const punchIn = card(page).getByRole('button', { name: 'Punch In' });
  const punchOut = card(page).getByRole('button', { name: 'Punch Out' });
  await expect(punchIn).toBeVisible();
  await expect(punchOut).toHaveCount(0);
  // Fields are compared as ordered pairs, so a further field or another order fails as well as a
  // wrong value.
  expect(requests('staff_home/getdata.php').at(-1)?.fields).toEqual([['emp_id', '517']]);

  // The panel: banners, the urgent notice, the podcast and the latest staff notices.
  const panel = home.getByRole('tabpanel', { name: 'Home' });
  await expect(panel.getByRole('heading', { name: 'Staff meeting moved to 3 pm' })).toBeVisible();
  await expect(panel.getByText("Principal's Podcast", { exact: true })).toBeVisible();
  await expect(panel.getByRole('heading', { name: 'Latest Notifications' })).toBeVisible();
  await expect(panel.locator('.latest-notice').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '.tmp/e2e-home-staff.png' });
  await panel.locator('.latest-notice').last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/e2e-home-staff-notices.png' });
  // Back to the top, since the picture of the notices had scrolled the panel down.
  await panel.evaluate((element) => element.scrollTo({ top: 0 }));

  // The grid of staff sections, and the third tab.
  const tabs = home.getByRole('tablist');
  await tabs.getByRole('tab', { name: 'App Sections' }).click();
  await expect(home.getByRole('tabpanel', { name: 'App Sections' }).locator('.section-tile').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.tmp/e2e-home-staff-sections.png' });
  expect(requests('staff_home/getlayout.php').at(-1)?.fields).toEqual([['student_flag', '1']]);
  await tabs.getByRole('tab', { name: 'Online Profile' }).click();
  await expect(tabs.getByRole('tab', { name: 'Online Profile' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: 'Home' }).click();

  // Stories: text and pictures.
  await card(page).getByRole('button', { name: 'Show stories' }).click();
  const viewer = home.getByRole('dialog', { name: 'Stories' });
  await expect(viewer.getByText(/Thank you, teachers!/)).toBeVisible();
  await page.screenshot({ path: '.tmp/e2e-home-staff-stories.png' });
  await viewer.getByRole('button', { name: 'Close stories' }).click();
  await expect(viewer).toHaveCount(0);

  // Punch in: the screen is covered until the answer is there.
  const release = await holdRequests(page, 'firm/check_in_out.php');
  // The request is already being held at this point. Without that, the answer could arrive and
  // remove the overlay before it was looked at.
  await punchIn.click();
  const busy = home.locator('.staff-busy-overlay');
  await expect(busy.getByRole('progressbar', { name: 'Please wait' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/e2e-home-staff-busy.png' });
  release();
  await expectDialog(page, 'Success', 'You have successfully checked in', 'e2e-home-staff-checked-in');
  // The overlay has to go once the answer is in, otherwise it would cover the "Punch Out" button
  // needed below.
  await expect(busy).toHaveCount(0);
  await expect(punchOut).toBeVisible();
  await expect(punchIn).toHaveCount(0);
  expect(requests('firm/get_location.php').at(-1)?.fields).toEqual([['user_id', '517']]);
  // The whole list is compared, so it also proves that one click sent one check request, not two.
  expect(requests('firm/check_in_out.php').map((request) => request.fields)).toEqual([
    [
      ['user_id', '517'],
      ['user_name', 'Priya Nair'],
      ['coordinates', PLACE],
      ['type', 'in'],
    ],
  ]);
  await page.unroute('**/firm/check_in_out.php');

  // Punch out: no punch button is left for today.
  await punchOut.click();
  await expectDialog(page, 'Success', 'You have successfully checked out', 'e2e-home-staff-checked-out');
  await expect(punchOut).toHaveCount(0);
  await expect(punchIn).toHaveCount(0);
  // Here just the place and the type are compared; toMatchObject ignores the other fields, which
  // were checked in full for the way in.
  expect(requests('firm/check_in_out.php').at(-1)?.form).toMatchObject({ coordinates: PLACE, type: 'out' });

  // The panel fetched again keeps it so: the server has today's check-in and check-out.
  await page.reload();
  // The page starts anew after the reload, so the absence of a button means something only once
  // the card and the panel are filled again.
  await homeLoaded(page);
  await expect(card(page).getByRole('button', { name: /Punch/ })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('already in today: "Punch Out"; without check-in: no punch button', async ({ page }) => {
  await signInToStaffHome(page, 'arjun.mehta');
  await expect(card(page).getByRole('button', { name: 'Punch Out' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Punch In' })).toHaveCount(0);

  await signInAsStaffAfterLogout(page, 'rohan.das');
  await expect(card(page).getByText('Rohan Das  |  42', { exact: true })).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Logout' })).toBeVisible();
  // The name, the panel and "Logout" are there by now, so finding no punch button is a result and
  // not a page still loading.
  await expect(card(page).getByRole('button', { name: /Punch/ })).toHaveCount(0);
});

test('a failed panel load offers no punch button until a retry has loaded it', async ({ page }) => {
  // The other stand-in, where no test punches: priya.nair is not in yet.
  setFault(elsewhere.state, 'staff_home/getdata.php', 'http500');
  try {
    // Signs in without the helper for the staff home, because that one waits for the banners, and
    // a panel that failed to load shows "Retry" in their place.
    await signInAsStaff(page, elsewhere, 'priya.nair');
    const home = screen(page);
    await expect(home.getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: /Punch/ })).toHaveCount(0);
  } finally {
    clearFault(elsewhere.state, 'staff_home/getdata.php');
  }
  await screen(page).getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: 'Retry' }).click();
  await expect(card(page).getByRole('button', { name: 'Punch In' })).toBeVisible();
});

// The latitude 12.9726 is cut to 12.972 while the registered place has 12.971. The longitude is
// the same, so this one digit decides that the place is not valid.
test('at another place: "Invalid", and nothing is punched', async ({ page }) => {
  await signInToStaffHome(page, 'asha.verma', elsewhere);
  await punchInAfterFaceMatch(page);
  await expectDialog(page, 'Invalid', 'Your location is not valid', 'e2e-home-staff-invalid');
  expect(requests('firm/get_location.php', elsewhere).at(-1)?.fields).toEqual([['user_id', '501']]);
  // The place is asked for first and compared in the app, so a wrong place ends before any check
  // request is sent.
  expect(requests('firm/check_in_out.php', elsewhere)).toHaveLength(0);
  await expect(card(page).getByRole('button', { name: 'Punch In' })).toBeVisible();
});

test('the server refusing the punch: "Error", the button stays', async ({ page }) => {
  await signInToStaffHome(page, 'asha.verma');
  await page.route('**/firm/check_in_out.php', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"response":"409"}' }),
  );
  await punchInAfterFaceMatch(page);
  await expectDialog(page, 'Error', 'There was an error checking in', 'e2e-home-staff-error');
  await expect(card(page).getByRole('button', { name: 'Punch In' })).toBeVisible();
});

test.describe('without the location permission', () => {
  test.use({ permissions: [] });

  test('"Location Error", and nothing is sent', async ({ page }) => {
    await signInToStaffHome(page, 'asha.verma');
    await punchInAfterFaceMatch(page);
    // Remembers how many requests there were once the face match is over. Whatever is recorded
    // from here until the dialog is dismissed would be listed by its path if the check fails.
    const before = server.state.erpRequests.length;
    await expectDialog(page, 'Location Error', 'Location is either disabled or app does not have location access!', 'e2e-home-staff-location-error');
    expect(server.state.erpRequests.slice(before).map((request) => request.path)).toEqual([]);
  });
});

test('logout asks first; "Yes" unsubscribes, ends the session and leaves an empty database at the institute selection', async ({ page }) => {
  await signInToStaffHome(page, 'arjun.mehta');
  // A function, so each call reads the current subscriptions: one subscriber holds the member's
  // topic after signing in and none after logging out.
  const subscribed = () => [...server.state.subscriptions.values()].filter((topics) => topics.has('TIDEMain_Campus_emp_523'));
  expect(subscribed()).toHaveLength(1);

  await card(page).getByRole('button', { name: 'Logout' }).click();
  await expect(dialog(page).getByText('Do you want to log out?', { exact: true })).toBeVisible();
  // Checks the number and order of the buttons along with their labels.
  await expect(dialog(page).getByRole('button')).toHaveText(['Yes', 'No']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '.tmp/e2e-home-staff-logout.png' });
  await dialog(page).getByRole('button', { name: 'No' }).click();
  await expect(dialog(page)).toBeHidden();
  // Answering "No" has to leave the session alone, so no logout request may have been recorded.
  expect(requests('session/logout.php')).toHaveLength(0);

  const release = await holdRequests(page, 'session/logout.php');
  // Counted before the logout, because signing in may already have caused such checks; the same
  // number afterwards means that the logout added none.
  const checksBefore = requests('session/check_session.php').length;
  await card(page).getByRole('button', { name: 'Logout' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // Visible for as long as the logout request is held; the release below lets the app go on to the
  // institute selection.
  await expect(screen(page).getByRole('progressbar', { name: 'Logging out' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/e2e-home-staff-logging-out.png' });
  release();

  await expect(page).toHaveURL(/\/login-selection$/);
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  expect(requests('session/logout.php').map((request) => request.form.login_id)).toEqual(['arjun.mehta']);
  // The splash found no session to check: the logout had emptied the database.
  expect(requests('session/check_session.php')).toHaveLength(checksBefore);
  expect(subscribed()).toHaveLength(0);
  // All four tables have to be empty, so nothing of the member is left on the device for the next
  // sign-in.
  expect(await readTableCounts(page)).toEqual({ app_data: 0, profile: 0, staff_profile: 0, app_menu: 0 });
});

/** Logs the staff member on screen out, then signs `loginId` in. */
async function signInAsStaffAfterLogout(page: Page, loginId: string): Promise<void> {
  await card(page).getByRole('button', { name: 'Logout' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // Logging out takes a while, and the sign-in that follows begins at this field, so it is waited
  // for first.
  await expect(screen(page).getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  await signInToStaffHome(page, loginId);
}
