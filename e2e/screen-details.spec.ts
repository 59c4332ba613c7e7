/*
 * Checks details of layout, fonts, messages and the video player that a user meets on the way
 * through the app, with a screenshot taken at many of the stops. Most tests go through signIn,
 * which ends at the first child's home, and then open the screen in question. Faults live in
 * server.state and network blocks on the page, so both have to be in place before the step that
 * triggers the request. Positions are compared through bounding boxes, usually after settled has
 * been awaited or inside a poll.
 */
import type { Page } from '@playwright/test';
import { clearFaults, setFault } from '../devserver/faults';
import { expect, test } from './support/test';
import {
  expectFirstChildHome,
  gridTile,
  listRows,
  openAppSections,
  openListTile,
  offlineWithOpenedWindows,
  recordOpenedWindows,
  recordPageErrors,
  screen,
  settled,
  sharedStandIn,
  signInAsParent,
} from './support/app';

// Drives the built app (`npx vite build` first) against the demo stand-in:
// the details of screens a new user meets, each at phone size unless it
// says otherwise. Nothing leaves 127.0.0.1.

const server = sharedStandIn();

// Also runs when a test fails before reaching its own clearFaults, so a fault cannot linger in
// server.state and upset a later test.
test.afterEach(() => clearFaults(server.state));

async function signIn(page: Page): Promise<void> {
  await signInAsParent(page, server);
  await expectFirstChildHome(page);
}

test('first start: the snack bar lifts the privacy link, "Invalid ID" leaves the form still, the policy page is served', async ({
  page,
}) => {
  // Set up before the first load, so that no opened window is missed; the returned function is
  // polled below for the list of calls.
  const openedWindows = await recordOpenedWindows(page);
  await page.goto(`${server.url}/`);
  const selection = screen(page);
  const privacy = selection.getByRole('button', { name: 'Privacy Policy' });
  const snackBar = page.locator('ion-toast');
  await expect(page.getByText("Features requiring device location won't work unless permission is granted")).toBeVisible();
  await expect(selection.getByRole('textbox', { name: 'Institute ID' })).toBeVisible();
  await settled(page);

  // While the snack bar shows, the link sits above it, still to be tapped.
  await expect
    .poll(async () => {
      const link = await privacy.boundingBox();
      const bar = await snackBar.locator('.toast-wrapper').boundingBox();
      // The link's lower edge must not pass the bar's upper edge: a link at y 700 with a height of
      // 40 ends at 740 and clears a bar at 750. Either box is null while its element is not
      // rendered, which counts as not yet.
      return link !== null && bar !== null && link.y + link.height <= bar.y;
    })
    .toBe(true);
  await page.screenshot({ path: '.tmp/e2e-details-first-start.png' });
  await privacy.click();
  // Compares the complete list, so a second window or a missing "noopener" would fail it too.
  await expect.poll(openedWindows).toEqual([[`${server.url}/policy_app.php`, '_blank', 'noopener,noreferrer']]);
  // The click was only checked as a recorded call, so the page itself is fetched here to show that
  // the address really serves the policy.
  const policy = await page.request.get(`${server.url}/policy_app.php`);
  expect(policy.status()).toBe(200);
  expect(await policy.text()).toContain('<h1>Privacy Policy</h1>');

  // Gone, the link is back at the bottom.
  await expect(snackBar).toBeHidden();
  // The link's top has to lie below y = 784. This fixed bound suits the default page height and
  // must change along with it.
  await expect.poll(async () => (await privacy.boundingBox())?.y).toBeGreaterThan(844 - 60);

  // The field keeps the letter case as typed, and the message takes no room that was not there.
  const field = selection.getByRole('textbox', { name: 'Institute ID' });
  await expect(field).toHaveAttribute('autocapitalize', 'none');
  const proceed = selection.getByRole('button', { name: 'Proceed' });
  // Measured before the message exists and again once it is visible; equal boxes mean that neither
  // the position nor the size of the button changed.
  const before = await proceed.boundingBox();
  await proceed.click();
  await expect(selection.getByText('Invalid ID', { exact: true })).toBeVisible();
  expect(await proceed.boundingBox()).toEqual(before);
  await page.screenshot({ path: '.tmp/e2e-details-invalid-id.png' });
});

test('a link the app does not open says why in a snack bar', async ({ page }) => {
  const problems = recordPageErrors(page);
  await offlineWithOpenedWindows(page);
  await signIn(page);
  await openAppSections(page);
  await gridTile(page, 'Fee Portal').click();
  const links = screen(page);
  await links.getByRole('button', { name: 'Academic Calendar 2025-26' }).click();
  await expect(
    page.getByText('"tideheron.example/calendar" is not a complete web address, so it cannot be opened', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: '.tmp/e2e-details-link-refused.png' });
  expect(problems).toEqual([]);
});

test('the Online Profile failure shows its message and retry in view', async ({ page }) => {
  // Set before signing in, so the fault is in place whenever the home first asks for the links.
  setFault(server.state, 'profile/getlinks.php', 'http500');
  await signIn(page);
  await screen(page).getByRole('tab', { name: 'Online Profile' }).click();
  const box = screen(page).locator('.online-profile-links');
  const retry = box.getByRole('button', { name: 'retry' });
  await expect(box.getByText('302', { exact: true })).toBeInViewport();
  await expect(retry).toBeInViewport();
  // Inside the links' own box, not below its fold.
  const outer = await box.boundingBox();
  const inner = await retry.boundingBox();
  // The button's lower edge must lie within the box: with the box at y 400 and 200 high, a button
  // at 540 that is 40 high ends at 580, under the limit of 600.5. The half pixel allows for
  // fractional layout.
  expect((inner?.y ?? 0) + (inner?.height ?? 0)).toBeLessThanOrEqual((outer?.y ?? 0) + (outer?.height ?? 0) + 0.5);
  // Any more than this and the box would have something to scroll. Both heights are rounded to
  // whole pixels, hence the tolerance of one.
  expect(await box.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(1);
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-details-online-profile-failure.png' });

  // Has to come before the retry, so that the same button now gets a real answer.
  clearFaults(server.state);
  await retry.click();
  await expect(box.getByRole('list', { name: 'Online profile links' })).toBeVisible();
});

test('assignment details: the subtitle keeps the subject with its date and time', async ({ page }) => {
  await signIn(page);
  await openListTile(page, 'Homework');
  // A long subject: the one the whole line was cut for.
  const list = screen(page);
  await list.getByRole('textbox', { name: 'Search' }).fill('Computer Science');
  await list.getByRole('button', { name: 'Search', exact: true }).click();
  // Waits for the search to show in the form before a row is picked, as the first row of the
  // unfiltered list could be of another subject.
  await expect(list.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await listRows(page).first().click();
  const subtitle = screen(page).locator('.kit-band-subtitle');
  // Accepts for example "Computer Science (05 Mar 25 09:30 AM)"; the anchors rule out a subtitle
  // that lost its date or its closing bracket.
  await expect(subtitle).toHaveText(/^Computer Science \(\d\d [A-Z][a-z]{2} \d\d \d\d:\d\d [AP]M\)$/);
  // Not cut: the whole text fits its line.
  expect(await subtitle.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-details-assignment-subtitle.png' });
});

test('the birthday greeting is drawn in Festive and Happy Monkey', async ({ page }) => {
  await signIn(page);
  const home = screen(page);
  const birthday = home.getByRole('button', { name: 'Birthday greeting' });
  await expect(birthday).toBeVisible();
  await settled(page);
  const greeting = home.getByRole('dialog', { name: 'Happy Birthday' });
  // It bounces without end, so it is never still enough for the click's own wait.
  await expect(async () => {
    // With force the click skips the wait for a still element. The short limits here and on the
    // next line make a missed attempt fail quickly, so that toPass can start another.
    await birthday.click({ force: true, timeout: 1000 });
    await expect(greeting).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(greeting.getByText('Happy Birthday', { exact: true })).toHaveCSS('font-family', /^Festive/);
  // The computed style puts quotes around a family name that contains a space, so the pattern
  // includes one here and not for Festive.
  await expect(greeting.getByText('Meera', { exact: true })).toHaveCSS('font-family', /^"Happy Monkey"/);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('45px Festive') && document.fonts.check('700 25px "Happy Monkey"')))
    .toBe(true);
  // fonts.check also answers true for a family that no font face declares, so the faces actually
  // loaded are listed as well. Quotes are stripped because a face may report its family with them.
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replaceAll('"', '')),
  );
  expect(loaded).toEqual(expect.arrayContaining(['Festive', 'Happy Monkey']));
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '.tmp/e2e-details-birthday.png' });
});

test.describe('sizes', () => {
  test('a portrait tablet (768 × 1024) gets the whole screen: four grid columns and the larger card text', async ({ page }) => {
    // Resized before signing in, so the app is laid out at this size from its first load.
    await page.setViewportSize({ width: 768, height: 1024 });
    await signIn(page);
    expect(await page.locator('ion-app').evaluate((app) => app.getBoundingClientRect().width)).toBe(768);
    await expect(screen(page).locator('.profile-card__name')).toHaveCSS('font-size', '18px');
    await settled(page);
    await page.screenshot({ path: '.tmp/e2e-details-tablet-home.png' });

    await openAppSections(page);
    const tiles = screen(page).locator('button.section-tile');
    // The fifth tile has to exist before the boxes are read, since evaluateAll takes whatever is
    // there without waiting.
    await expect(tiles.nth(4)).toBeVisible();
    // A DOMRect does not survive the way out of the browser with its values, so each one is turned
    // into a plain object first.
    const boxes = await tiles.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
    // Tiles 1 to 3 share the top of tile 0, and tile 4 starts at the same x but lower down.
    // Together that proves exactly four columns: with three, tile 3 would already have wrapped,
    // and with five, tile 4 would still be in the first row.
    expect(boxes.slice(1, 4).map((box) => box.y)).toEqual([boxes[0]?.y, boxes[0]?.y, boxes[0]?.y]);
    expect(boxes[4]?.x).toBe(boxes[0]?.x);
    expect(boxes[4]?.y).toBeGreaterThan(boxes[0]?.y ?? 0);
    await settled(page);
    await page.screenshot({ path: '.tmp/e2e-details-tablet-grid.png' });
  });

  test('a landscape window keeps the phone column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page);
    // At 1280 × 800 the app stays 450 pixels wide and keeps the smaller card text, so a wide
    // window alone does not bring the tablet layout.
    expect(await page.locator('ion-app').evaluate((app) => app.getBoundingClientRect().width)).toBe(450);
    await expect(screen(page).locator('.profile-card__name')).toHaveCSS('font-size', '15px');
  });
});

/**
 * A stand-in for YouTube's embed page: it answers "listening" with onReady,
 * as the real player does, so the page has a working player.
 */
const ANSWERING_EMBED_PAGE = `<!doctype html><html><body style="margin:0;background:#263238"><script>
  addEventListener('message', (event) => {
    const message = JSON.parse(event.data);
    if (message.event === 'listening') parent.postMessage(JSON.stringify({ event: 'onReady', id: 1, channel: 'widget' }), '*');
  });
</script></body></html>`;

/**
 * Ends as soon as the frame is in the page, whether or not its content loads. Routes for the embed
 * page therefore have to be set before the call.
 */
async function openVideo(page: Page): Promise<void> {
  await signIn(page);
  await openAppSections(page);
  await gridTile(page, 'Videos').click();
  await screen(page).getByRole('button', { name: 'Science Fair Walkthrough' }).click();
  await expect(screen(page).locator('iframe.player-frame-video')).toHaveCount(1);
}

test.describe('the video player', () => {
  test('offline, it shows its error state, and "Try again" loads the page again', async ({ page }) => {
    await offlineWithOpenedWindows(page);
    await openVideo(page);
    const error = screen(page).locator('.player-frame').getByRole('alert');
    await expect(error).toHaveText(/The video could not be loaded\. Check your internet connection\./, { timeout: 15_000 });
    await expect(error.getByRole('button', { name: 'Try again' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '.tmp/e2e-details-video-offline.png' });

    // Back online: the page answers and the message goes.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Keeps the test off the internet: whatever is neither local nor an embed page is aborted. The
    // next route takes the embed pages, and as the two never match the same address, their order
    // does not matter.
    await page.route((url) => url.hostname !== '127.0.0.1' && !url.href.startsWith('https://www.youtube.com/embed/'), (route) =>
      route.abort('internetdisconnected'),
    );
    await page.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: ANSWERING_EMBED_PAGE }),
    );
    await error.getByRole('button', { name: 'Try again' }).click();
    // The reloaded frame now gets the page above, which replies to "listening" with onReady, so
    // the error has to go.
    await expect(error).toHaveCount(0);
  });

  test('in full screen it lies above the app bar', async ({ page }) => {
    await page.route((url) => url.hostname !== '127.0.0.1' && !url.href.startsWith('https://www.youtube.com/embed/'), (route) =>
      route.abort('internetdisconnected'),
    );
    await page.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: ANSWERING_EMBED_PAGE }),
    );
    await openVideo(page);
    await settled(page);
    const gestures = screen(page).locator('.player-frame-gestures');
    const box = await gestures.boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Drags from the middle of the gesture area 80 pixels down in five moves of 16, so the player
    // sees a continuous movement and not a single jump. This is what opens full screen.
    await page.mouse.move(x, y + 80, { steps: 5 });
    await page.mouse.up();
    await expect(screen(page).locator('.player-frame-full')).toHaveCount(1);
    // The start's location snack bar lies above everything for its four seconds.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    // The top of the screen, where the app bar lies, is the player's now.
    const onTop = await page.evaluate(() =>
      [20, 120, 230, 420, 800].map((top) => document.elementFromPoint(195, top)?.closest('.player-frame-full') !== null),
    );
    expect(onTop).toEqual([true, true, true, true, true]);
    await page.screenshot({ path: '.tmp/e2e-details-video-full-screen.png' });
    // Leaving has to work from the player's own button, and the class going away shows that the
    // state was really reset.
    await screen(page).getByRole('button', { name: 'Exit full screen' }).click();
    await expect(screen(page).locator('.player-frame-full')).toHaveCount(0);
  });
});
