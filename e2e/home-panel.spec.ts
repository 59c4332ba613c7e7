import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type { DevServer } from '../devserver/server';
import { recordPageErrors, screen, sharedStandIn, signInAsParent, signInAsStaff } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in: a demo
// parent signs in and looks through the "Home" tab of the first child.

/**
 * Serves the demo sounds with byte ranges, as a web server does (the
 * stand-in sends whole files only, and a sound without ranges cannot seek).
 */
async function serveSoundsInRanges(page: Page): Promise<void> {
  await page.route('**/media/audio/*.wav', async (route) => {
    // Taking the name from the pathname drops any query string, so "/media/audio/a.wav?x=1" still
    // gives "a.wav".
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // Resolved from the location of this spec, not from the working directory, so the tests can be
    // started from anywhere.
    const bytes = readFileSync(fileURLToPath(new URL(`../devserver/media/audio/${name}`, import.meta.url)));
    // Matches "bytes=100-" and "bytes=100-199". A suffix range such as "bytes=-500", a list of
    // ranges or no header at all does not match, and the whole file then goes out with status 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers().range ?? '');
    const start = range ? Number(range[1]) : 0;
    // The end is inclusive, as in the header. For a file of 1000 bytes, "bytes=200-" leaves the
    // second group empty, so the end is 999, the header says "bytes 200-999/1000" and the body is
    // subarray(200, 1000), 800 bytes.
    const end = range?.[2] ? Number(range[2]) : bytes.length - 1;
    await route.fulfill({
      status: range ? 206 : 200,
      headers: {
        'Content-Type': 'audio/wav',
        'Accept-Ranges': 'bytes',
        ...(range ? { 'Content-Range': `bytes ${start}-${end}/${bytes.length}` } : {}),
      },
      body: bytes.subarray(start, end + 1),
    });
  });
}

function panel(page: Page) {
  return screen(page).getByRole('tabpanel', { name: 'Home' });
}

/**
 * Waits for a heading inside the panel, so a test that continues from here finds the panel drawn
 * and not just the page opened.
 */
async function signIn(page: Page, server: DevServer): Promise<void> {
  await signInAsParent(page, server);
  await expect(panel(page).getByRole('heading', { name: 'Latest Notifications' })).toBeVisible();
}

test.describe('the home panel', () => {
  // Location allowed, so no note about it covers the panel.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 28.61, longitude: 77.21 } });
  const server = sharedStandIn();

  test('banners, urgent notices, the podcast, attendance and the latest notices', async ({ page }) => {
    // Started before signing in, so errors raised while the app loads are in the list that the
    // last line of the test expects to be empty.
    const problems = recordPageErrors(page);
    const soundsAsked: string[] = [];
    // Collects each sound request from the first page load on. The list has to be still empty
    // after the whole panel was shown and scrolled, which proves that showing the podcast does not
    // load it.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/media/audio/')) soundsAsked.push(request.url());
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, server);
    const home = panel(page);

    const banners = home.getByRole('region', { name: 'Banners' });
    await expect(banners.getByRole('group')).toHaveCount(3);
    await expect(banners.getByRole('button', { name: /^Show banner/ })).toHaveCount(3);
    const picture = banners.locator('.banner-slide img').first();
    // An image that failed to load also reports complete as true, so the natural width is needed
    // to know that a picture arrived. The poll repeats the reading, since evaluate by itself looks
    // just once.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    // The strip moves on by itself every four seconds.
    await expect(banners.getByRole('button', { name: 'Show banner 1' })).toHaveAttribute('aria-current', 'true');
    // Eight seconds leave room for two periods of the timer, so a slow start of the strip does not
    // fail the test.
    await expect(banners.getByRole('button', { name: 'Show banner 2' })).toHaveAttribute('aria-current', 'true', { timeout: 8000 });

    const urgent = home.getByRole('region', { name: 'Urgent notices' });
    await expect(urgent.getByText('1 of 2', { exact: true })).toBeVisible();
    await expect(urgent.getByRole('heading', { name: 'School closed on Monday' })).toBeVisible();

    const podcast = home.getByRole('region', { name: "Principal's Podcast" });
    await expect(podcast.getByRole('button', { name: 'Play' })).toBeEnabled();
    // The sound is fetched when it is played, not with the panel: no time is known before.
    await expect(podcast.locator('.player-time')).toHaveText('');

    // "Present": the class lists " 101" (with a space), which is not roll number 101.
    const attendance = home.getByRole('region', { name: "Today's Attendance" });
    await expect(attendance.getByText('Present', { exact: true })).toHaveCSS('color', 'rgb(76, 175, 80)');

    const latest = home.getByRole('region', { name: 'Latest notices' });
    // Given an array, toHaveText checks the number and the order of the titles as well: a fourth
    // notice or two swapped ones would fail.
    await expect(latest.locator('.latest-notice-title')).toHaveText([
      'Annual Sports Day schedule',
      'Unit test timetable released',
      'Fee reminder for the third quarter',
    ]);
    await expect(latest.locator('.latest-notice-date').first()).toHaveText('21 Dec 26');
    // The bell of a row and the glyph of a tab are drawn in the page: every
    // painted shape of them takes the row's colour, or the tab's text colour.
    const paints = await page.evaluate(() => {
      // Gives one boolean for each shape that can be painted; groups and other containers are
      // filtered out. A shape with fill "none" and a stroke in the row's colour gives true, one
      // left with a black fill gives false. A missing picture gives an empty list.
      const painted = (picture: Element | null, colour: string) =>
        [...(picture?.querySelectorAll('*') ?? [])]
          .filter((shape) => shape instanceof SVGGeometryElement)
          .map((shape) => [getComputedStyle(shape).fill, getComputedStyle(shape).stroke].every((paint) => paint === 'none' || paint === colour));
      const row = document.querySelector('.latest-notice');
      const tab = document.querySelector('.home-tabs__tab .kit-glyph');
      return {
        bell: row === null ? [] : painted(row.querySelector('.latest-notice-icon'), getComputedStyle(row).borderTopColor),
        tab: tab === null ? [] : painted(tab, getComputedStyle(tab).color),
      };
    });
    // The length is checked first because an empty list contains no false and would pass the next
    // check without any shape having been looked at.
    expect(paints.bell.length).toBeGreaterThan(1);
    expect(paints.bell).not.toContain(false);
    expect(paints.tab.length).toBeGreaterThan(0);
    expect(paints.tab).not.toContain(false);

    await page.screenshot({ path: '.tmp/home-panel-top.png' });
    await latest.scrollIntoViewIfNeeded();
    // Scrolls the panel itself to its end, so the check on sound requests below also covers what
    // coming into view might trigger.
    await home.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.screenshot({ path: '.tmp/home-panel-scrolled.png' });
    expect(soundsAsked).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('the podcast plays, and opening an urgent notice silences it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Seeking further down needs these ranges, so the route has to be there before Play is
    // clicked.
    await serveSoundsInRanges(page);
    await signIn(page, server);
    const home = panel(page);
    const podcast = home.getByRole('region', { name: "Principal's Podcast" });
    await podcast.getByRole('button', { name: 'Play' }).click();
    await expect(podcast.getByRole('button', { name: 'Pause' })).toBeEnabled();
    // Position 0:00:00 does not match the pattern, so the text proves that the sound has really
    // advanced by at least a second and not just that the button changed.
    await expect(podcast.getByText(/^0:00:0[1-5] \/ 0:00:05$/)).toBeVisible();

    // Paused, the slider moves the position; played to the end, the player stands at the start again.
    await podcast.getByRole('button', { name: 'Pause' }).click();
    const slider = podcast.getByRole('slider', { name: 'Position' });
    const box = await slider.boundingBox();
    // A click at 70% of the width means about 3.5 s of a 5 s sound, which the label shows as
    // 0:00:03. Without a box the click would land at the left edge, and the next check would fail.
    await slider.click({ position: { x: (box?.width ?? 0) * 0.7, y: (box?.height ?? 0) / 2 } });
    await expect(podcast.locator('.player-time')).toHaveText('0:00:03 / 0:00:05');
    await podcast.getByRole('button', { name: 'Play' }).click();
    // Reached by letting the remaining second and a half run out. Just after the click the label
    // still stands at 3 or more, so a start position can only mean that the end was reached.
    await expect(podcast.locator('.player-time')).toHaveText('0:00:00 / 0:00:05');
    await expect(podcast.getByRole('button', { name: 'Stop' })).toBeDisabled();
    // The sound has to be running again here, otherwise opening the notice would have nothing to
    // silence.
    await podcast.getByRole('button', { name: 'Play' }).click();
    await expect(podcast.getByRole('button', { name: 'Pause' })).toBeEnabled();

    const urgent = home.getByRole('region', { name: 'Urgent notices' });
    // "View" is clicked with the second notice in front, and its heading is what the details page
    // is checked for.
    await urgent.getByRole('button', { name: 'Next notice' }).click();
    await expect(urgent.getByText('2 of 2', { exact: true })).toBeVisible();
    await urgent.getByRole('button', { name: 'View' }).click();

    const details = screen(page);
    await expect(details.getByRole('heading', { name: 'Urgent Notice' })).toBeVisible();
    await expect(details.getByRole('heading', { name: 'A message from the Principal' })).toBeVisible();
    const audio = details.getByRole('region', { name: 'Audio' });
    await expect(audio.getByRole('button', { name: 'Play' })).toBeEnabled();

    // The podcast on the covered home page was paused, not left playing.
    const covered = page.locator('ion-router-outlet > .ion-page.ion-page-hidden section[aria-label="Principal\'s Podcast"]');
    // Role queries skip hidden elements, and the covered page is hidden, so its buttons are found
    // by their attributes. Pause disabled together with Play enabled is the state of a player that
    // is not running.
    await expect(covered.locator('button[aria-label="Pause"]')).toBeDisabled();
    await expect(covered.locator('button[aria-label="Play"]')).toBeEnabled();
    const position = await covered.locator('.player-time').textContent();
    // Longer than the one-second step of the label, so a sound still playing would have changed
    // the text by the time it is compared again.
    await page.waitForTimeout(1200);
    await expect(covered.locator('.player-time')).toHaveText(position ?? '');
    await page.screenshot({ path: '.tmp/home-panel-urgent.png' });

    await details.getByRole('button', { name: 'Back' }).click();
    await expect(panel(page).getByRole('region', { name: 'Urgent notices' })).toBeVisible();
  });

  test('a banner opens its address outside the app', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, server);
    const banners = panel(page).getByRole('region', { name: 'Banners' });
    await banners.getByRole('button', { name: 'Show banner 2' }).click();
    await expect(banners.getByRole('button', { name: 'Show banner 2' })).toHaveAttribute('aria-current', 'true');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await banners.getByRole('button', { name: 'Open banner 2' }).click();
    expect((await popup).url()).toBe(`${server.url}/media/banners/science_fair.svg`);
  });
});

test.describe('two banners (the Main Campus staff home)', () => {
  test.use({ permissions: ['geolocation'] });
  const server = sharedStandIn();

  /** The picture scale of every page whose place lies in the strip, at least partly. */
  async function shownScales(page: Page): Promise<number[]> {
    return panel(page)
      .locator('.banner-viewport')
      .evaluate((viewport) => {
        const strip = viewport.getBoundingClientRect();
        return [...viewport.querySelectorAll<HTMLElement>('.banner-slide')]
          .filter((slide) => {
            const box = slide.getBoundingClientRect();
            // The one-pixel margin leaves out slides that merely touch the edge. With a strip from
            // 0 to 390, a slide ending at 0.5 is not counted, one ending at 20 is.
            return box.width > 0 && box.right > strip.left + 1 && box.left < strip.right - 1;
          })
          .map((slide) => {
            const picture = slide.querySelector<HTMLElement>('.banner-picture');
            // The first matrix value is the horizontal scale; a transform of "none" reads as 1. A
            // slide without a picture gives 0, which fails the lower limit in the test.
            return picture === null ? 0 : new DOMMatrixReadOnly(getComputedStyle(picture).transform).a;
          });
      });
  }

  test('keep sliding every 4 s and wrap both ways; the banner beside the centre stays in sight', async ({ page }) => {
    const problems = recordPageErrors(page);
    await signInAsStaff(page, server, 'arjun.mehta');
    const banners = panel(page).getByRole('region', { name: 'Banners' });
    await expect(banners.getByRole('group')).toHaveCount(2);
    const dot = (n: number) => banners.getByRole('button', { name: `Show banner ${n}` });
    await expect(dot(1)).toHaveAttribute('aria-current', 'true');

    // Forward by the timer, past the last banner to the first, and on. The
    // pages beside the centre one, whose edges show, are shrunk, not gone.
    await expect(dot(2)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
    // Lets the slide movement come to rest; measured on the way, the scales would lie between
    // their final values.
    await page.waitForTimeout(1000);
    const scales = await shownScales(page);
    // Three slides are in sight although there are two banners: the centre one and one at each
    // side, so a banner has to appear on more than one slide.
    expect(scales).toHaveLength(3);
    expect(Math.max(...scales)).toBeCloseTo(1, 2);
    expect(Math.min(...scales)).toBeGreaterThan(0.5);
    await page.screenshot({ path: '.tmp/e2e-home-panel-two-banners.png' });
    await expect(dot(1)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
    await expect(dot(2)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
    await expect(dot(1)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });

    // Backward by a swipe from the first banner to the last.
    await page.waitForTimeout(1000);
    const strip = await panel(page).locator('.banner-viewport').boundingBox();
    if (strip === null) throw new Error('the strip is not laid out');
    const y = strip.y + strip.height / 2;
    await page.mouse.move(strip.x + strip.width * 0.3, y);
    await page.mouse.down();
    // Eight small moves drag from 30% to 78% of the width, on a strip 300 wide from 90 to 234.
    // Dragging to the right brings in the previous banner.
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(strip.x + strip.width * (0.3 + step * 0.06), y);
    await page.mouse.up();
    // With two banners, forward and backward both lead to banner 2. The second waited above and
    // this limit of two seconds stay below the timer's four, so the swipe has to be what moved the
    // strip.
    await expect(dot(2)).toHaveAttribute('aria-current', 'true', { timeout: 2000 });
    await expect(dot(1)).toHaveAttribute('aria-current', 'true', { timeout: 6000 });
    expect(problems).toEqual([]);
  });
});
