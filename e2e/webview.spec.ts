import { readFileSync } from 'node:fs';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import type { Fixture } from '../devserver/fixture';
import { faceMatchPosts, portalSignIns } from '../devserver/portal/portalState';
import { DEFAULT_FIXTURE } from '../devserver/server';
import {
  DEMO_PARENT,
  erpRequests,
  openStaffSignIn,
  openStudentSignIn,
  pressBack,
  recordOpenedWindows,
  recordPageErrors,
  screen,
  sharedStandIn,
  staffUserField,
  STAFF_PASSWORD,
  submitStudentSignIn,
} from './support/app';

// The online-profile links open the stand-in's portal inside the app's web
// view, which is an iframe on the relay's own origin (webview.localhost);
// the face-match page of the staff punch is the stand-in's, failing its
// first attempt.

/** Secrets that a careless form encoding would break on their way to the portal. */
const PORTAL_SECRET = 'a&b=c+d %41 é€';
/**
 * In a form body sent without escaping, `&` would end the field, `+` would be read as a space, and
 * the `%41` of the portal secret would turn into `A`.
 */
const ASHA_PASSWORD = 'p&ss=w+rd é';

/** The demo, with those secrets for Aarav Sharma's portal and Asha Verma's sign-in. */
async function demoFixture(): Promise<{ fixture: Fixture }> {
  // The file is parsed anew on each call, so the changes below stay in this copy and never reach
  // the fixture on disk.
  const demo = JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')) as Fixture;
  const main = demo.branches['demo-main'];
  const aarav = main?.students?.[0]?.profiles['101'];
  const asha = main?.staff?.find((account) => account.login_id === 'asha.verma');
  // Stops with a clear message when either account is gone from the fixture, before any test can
  // fail for a less obvious reason.
  if (aarav === undefined || asha === undefined) throw new Error('the demo has changed');
  aarav.pass = PORTAL_SECRET;
  asha.password = ASHA_PASSWORD;
  return { fixture: { ...demo, web_pages: { face_match_failures: 1 } } };
}

const server = sharedStandIn(demoFixture);

// The check-in sends coordinates, so the location permission is granted up front and no prompt
// holds up the punch.
test.use({ permissions: ['geolocation'] });

function requests(path: string) {
  return erpRequests(server, path);
}

async function signInAsParent(page: Page): Promise<void> {
  await openStudentSignIn(page, server);
  await submitStudentSignIn(page, DEMO_PARENT.loginId, DEMO_PARENT.password);
  await expect(screen(page).locator('.home-screen')).toBeVisible();
}

/**
 * The default password suits accounts the fixture leaves alone; asha.verma needs `ASHA_PASSWORD`,
 * because `demoFixture` replaces hers.
 */
async function signInAsStaff(page: Page, loginId: string, password = STAFF_PASSWORD): Promise<void> {
  await openStaffSignIn(page, server);
  await staffUserField(page).fill(loginId);
  await screen(page).getByRole('textbox', { name: 'Password' }).fill(password);
  await screen(page).getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/home-staff$/);
  // Reaching the URL is not enough: the card can still show dashes in place of the name. Waiting
  // for them to go means callers start with the staff member's details on screen.
  await expect(screen(page).locator('.profile-card .staff-card__name-line')).not.toHaveText('-----');
}

/** The pages have stopped sliding: one is left in front (a click lands where the page was measured). */
async function settled(page: Page): Promise<void> {
  // While one page slides over another, neither carries the hidden class, so the count is 2 until
  // the transition ends.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The page shown in the web view of the screen in front. */
function webPage(page: Page): FrameLocator {
  // Frame locators are resolved at each use, so the returned one keeps working as the iframe moves
  // from page to page.
  return screen(page).frameLocator('iframe[title="Web page"]');
}

async function openOnlineProfile(page: Page) {
  const home = screen(page);
  await home.getByRole('tablist').getByRole('tab', { name: 'Online Profile' }).click();
  const links = home.getByRole('tabpanel', { name: 'Online Profile' }).getByRole('list', { name: 'Online profile links' });
  // Waits for at least one link, as the list may be filled after the tab opens; callers can then
  // check or click the buttons.
  await expect(links.getByRole('button')).not.toHaveCount(0);
  return links;
}

test('a parent opens an online-profile link: the portal signs them in inside the view, pages walk on and back', async ({ page }) => {
  // Both recorders are set up before sign-in, so the checks further down cover the whole visit.
  const problems = recordPageErrors(page);
  const openedWindows = await recordOpenedWindows(page);
  await signInAsParent(page);
  const links = await openOnlineProfile(page);
  const online = screen(page).getByRole('tabpanel', { name: 'Online Profile' });
  await expect(online.getByRole('heading', { name: 'Student Profile' })).toBeVisible();
  await expect(online.getByText('Aarav Sharma', { exact: true })).toBeVisible();
  await expect(online.getByRole('button', { name: 'logout' })).toBeVisible();
  // An array here checks number and order too: exactly these six links, in this sequence.
  await expect(links.getByRole('button')).toHaveText([/My Profile/, /Fee Details/, /Exam Results/, /Timetable/, /Library/, /Bus Transport/]);
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/e2e-webview-links.png' });

  // The server's list may already hold sign-ins, so only entries added after this count are
  // compared. Expecting a list of one also proves that the portal was signed in to once, not
  // twice.
  const signInsBefore = portalSignIns(server.state).length;
  await links.getByRole('button', { name: 'Fee Details' }).click();
  const view = screen(page);
  await expect(view.locator('.kit-app-bar-title')).toHaveText('Fee Details');
  const portal = webPage(page);
  await expect(portal.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
  await expect(portal.getByText('Signed in as Aarav Sharma · Roll no. 101')).toBeVisible();
  // The portal got the profile's roll number, portal secret, database and page, in this order, as they were.
  expect(portalSignIns(server.state).slice(signInsBefore)).toEqual([
    {
      fields: [
        ['id', '101'],
        ['pass', PORTAL_SECRET],
        ['database', 'tide_main'],
        ['nav', 'fees'],
      ],
      accepted: true,
    },
  ]);
  // The outside page is framed on the relay's origin, never the app's.
  const frame = await (await view.locator('iframe[title="Web page"]').elementHandle())?.contentFrame();
  // Without a frame the fallback `about:blank` has no hostname, so the check fails instead of
  // passing unnoticed.
  expect(new URL(frame?.url() ?? 'about:blank').hostname).toBe('webview.localhost');
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-webview-portal.png' });

  // Three pages deeper, each with the portal's session cookie.
  for (const next of ['Term 2', 'Receipt 2041', 'Payment Record']) {
    // Each link is on the page opened by the one before, so the heading is awaited before the next
    // click.
    await portal.getByRole('link', { name: next }).click();
    await expect(portal.getByRole('heading', { name: next })).toBeVisible();
  }
  await expect(portal.getByText('Fee Details › Term 2 › Receipt 2041 › Payment Record')).toBeVisible();

  // A telephone link goes to the dialler; the page stays where it is.
  await portal.getByRole('link', { name: 'Call the school office' }).click();
  // Polled because the click returns before the app has necessarily handed the link over. The
  // exact list also shows that the number was opened once, in a new window without an opener.
  await expect.poll(openedWindows).toEqual([['tel:+911140001234', '_blank', 'noopener,noreferrer']]);
  await expect(portal.getByRole('heading', { name: 'Payment Record' })).toBeVisible();

  // The statement needs the session cookie; the download service gets it through the view.
  const download = page.waitForEvent('download');
  // The wait for the download is already in place before this click, so one that starts at once is
  // not missed.
  await portal.getByRole('link', { name: 'Download statement' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('fees-statement.csv');
  // `path()` waits for the download to finish; the text proves that the signed-in statement
  // arrived, not a sign-in page saved under its name.
  expect(readFileSync((await saved.path()) ?? '', 'utf8')).toContain('Fee Details for Aarav Sharma');
  // Level 4 is the first page plus the three links followed: Fee Details, Term 2, Receipt 2041,
  // Payment Record.
  await expect(page.getByText(`Download started: ${server.url}/portal/page.php?name=fees&level=4`)).toBeVisible();
  await expect(portal.getByRole('heading', { name: 'Payment Record' })).toBeVisible();

  // Back walks the pages to the first portal page, then closes the view.
  for (const previous of ['Receipt 2041', 'Term 2', 'Fee Details']) {
    // Three presses retrace three links. The fourth, after the loop, has no earlier portal page to
    // return to and closes the view.
    await pressBack(page);
    await expect(portal.getByRole('heading', { name: previous })).toBeVisible();
  }
  await pressBack(page);
  await expect(screen(page).locator('.home-screen')).toBeVisible();
  await expect(screen(page).getByRole('tabpanel', { name: 'Online Profile' }).getByRole('heading', { name: 'Student Profile' })).toBeVisible();
  // The browser's own history did not grow with the pages of the view.
  expect(await page.evaluate(() => window.location.pathname)).toBe('/home');
  // Checked last so that errors from any step above count, including those thrown while the view
  // closes.
  expect(problems).toEqual([]);
});

test('the app bar back closes the view at once, wherever the portal is', async ({ page }) => {
  await signInAsParent(page);
  const links = await openOnlineProfile(page);
  await links.getByRole('button', { name: 'Timetable' }).click();
  const portal = webPage(page);
  await expect(portal.getByRole('heading', { name: 'Timetable' })).toBeVisible();
  // The link is clicked only once the slide is over, since a click on a moving page could land
  // beside it.
  await settled(page);
  await portal.getByRole('link', { name: 'Monday' }).click();
  await expect(portal.getByRole('heading', { name: 'Monday' })).toBeVisible();
  // The portal is two pages deep here, yet one press leaves the view. The system back, tested
  // above, would first return to Timetable.
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page).locator('.home-screen')).toBeVisible();
});

test('staff with the face flag "Y" punch in through the face-match page, after one failed attempt', async ({ page }) => {
  await signInAsStaff(page, 'asha.verma', ASHA_PASSWORD);
  const home = screen(page);
  await home.locator('.profile-card').getByRole('button', { name: 'Punch In' }).click();
  const overlay = home.getByRole('dialog', { name: 'Face match' });
  await expect(overlay).toBeVisible();
  const facePage = overlay.frameLocator('iframe[title="Web page"]');
  await expect(facePage.getByRole('heading', { name: 'Face attendance' })).toBeVisible();
  await expect(facePage.getByText('Employee 501 · asha.verma')).toBeVisible();
  // Only the newest post is compared, as earlier ones may exist. The page is given the login id as
  // `emp_name`, while the check-in request further down carries the display name.
  expect(faceMatchPosts(server.state).at(-1)).toEqual([
    ['emp_id', '501'],
    ['emp_name', 'asha.verma'],
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/e2e-webview-face-match.png' });

  // The page's first attempt fails: the spinner gives way to the buttons again.
  await overlay.getByRole('button', { name: 'Punch In' }).click();
  await expect(overlay.getByRole('progressbar', { name: 'Marking attendance' })).toBeVisible();
  await expect(facePage.getByText('Face not recognised. Please try again.')).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'Punch In' })).toBeVisible();
  // The failed attempt must not count as attendance. This is read only after the button is back,
  // when the app has finished handling the failure.
  expect(requests('firm/check_in_out.php')).toEqual([]);

  // The second succeeds: the overlay goes and the check-in is sent.
  await overlay.getByRole('button', { name: 'Punch In' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('You have successfully checked in', { exact: true })).toBeVisible();
  await expect(overlay).toHaveCount(0);
  // Two presses, one request: a single check-in of type `in`, with latitude and longitude joined
  // by a comma.
  expect(requests('firm/check_in_out.php').map((request) => request.form)).toEqual([
    { user_id: '501', user_name: 'Asha Verma', coordinates: '12.971,77.594', type: 'in' },
  ]);
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  // The card now offers the opposite action, so it has taken up the new state without a reload.
  await expect(home.locator('.profile-card').getByRole('button', { name: 'Punch Out' })).toBeVisible();
});

test('"Cancel" and the system back close the face-match page, and nothing is sent', async ({ page }) => {
  // Already in today: the page is opened for the check-out.
  await signInAsStaff(page, 'arjun.mehta');
  const home = screen(page);
  const punchOut = home.locator('.profile-card').getByRole('button', { name: 'Punch Out' });
  const overlay = home.getByRole('dialog', { name: 'Face match' });
  // Sign-in has already sent requests; remembering the length lets the end of the test look only
  // at what followed.
  const before = server.state.erpRequests.length;

  await punchOut.click();
  await expect(overlay.frameLocator('iframe[title="Web page"]').getByText('Employee 523 · arjun.mehta')).toBeVisible();
  await expect(overlay.getByRole('button', { name: 'Punch Out' })).toBeVisible();
  await overlay.getByRole('button', { name: 'Cancel' }).click();
  await expect(overlay).toHaveCount(0);

  // The page is opened a second time because the two ways out, the button and the system back, are
  // each tried from an open overlay.
  await punchOut.click();
  await expect(overlay).toBeVisible();
  await pressBack(page);
  await expect(overlay).toHaveCount(0);
  // The system back was used up by the overlay: the home screen is still in front.
  await expect(home.locator('.home-screen, .profile-card').first()).toBeVisible();

  const sent = server.state.erpRequests.slice(before).map((request) => request.path);
  // Only paths under `firm/`, where the punch is sent, must be absent; other requests made
  // meanwhile do not matter.
  expect(sent.filter((path) => path.startsWith('firm/'))).toEqual([]);
});

test("the staff links open the portal signed in with the staff member's login", async ({ page }) => {
  await signInAsStaff(page, 'asha.verma', ASHA_PASSWORD);
  const links = await openOnlineProfile(page);
  await expect(links.getByRole('button')).toHaveText([/Payslips/, /Leave Balance/, /Timetable/, /My Profile/]);
  // Waits for the first picture to report itself loaded, so the screenshot does not catch it half
  // drawn.
  await expect(links.locator('img.online-link-picture').first()).toHaveAttribute('data-loading', 'loaded');
  await page.waitForTimeout(600);
  await page.screenshot({ path: '.tmp/e2e-webview-staff-links.png' });
  const signInsBefore = portalSignIns(server.state).length;
  await links.getByRole('button', { name: 'Leave Balance' }).click();
  const portal = webPage(page);
  await expect(portal.getByText('Signed in as Asha Verma · Login asha.verma')).toBeVisible();
  // Staff sign in with `user` and `password` where a student's link sends `id` and `pass`; the
  // order of the pairs is compared as well. The password has to arrive with its `&`, `=`, `+` and
  // accent intact.
  expect(portalSignIns(server.state).slice(signInsBefore)).toEqual([
    {
      fields: [
        ['user', 'asha.verma'],
        ['password', ASHA_PASSWORD],
        ['database', 'tide_main'],
        ['nav', 'leave'],
      ],
      accepted: true,
    },
  ]);
});
