import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  erpRequests,
  gridTile,
  offlineWithOpenedWindows,
  recordPageErrors,
  screen,
  settled,
  sharedStandIn,
  signInToAppSections,
} from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in: a demo
// parent opens the galleries and a link list from the "App Sections" tab.
// Nothing leaves 127.0.0.1: YouTube's pages and thumbnails fail as offline.

const server = sharedStandIn();

async function openTile(page: Page, title: string, heading: string): Promise<void> {
  await gridTile(page, title).click();
  await expect(screen(page).getByRole('heading', { name: heading })).toBeVisible();
  await settled(page);
}

/**
 * The address changes some time after the tap, so the path is polled. A section has to end here
 * before the next `openTile`, which looks for its tile on the home screen.
 */
async function back(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
}

test('galleries, the player page and a link list', async ({ page }) => {
  const problems = recordPageErrors(page);
  const openedWindows = await offlineWithOpenedWindows(page);
  await signInToAppSections(page, server);

  // Image gallery: nine pictures in two columns, for the first child.
  await openTile(page, 'Photos', 'Photos');
  const gallery = screen(page);
  const cards = gallery.getByRole('listitem');
  await expect(cards).toHaveCount(9);
  await expect(gallery.locator('.network-picture[data-loading="loaded"]')).toHaveCount(9);
  // `evaluateAll` reads once and does not retry, so the count and the loaded pictures are awaited
  // first. `toJSON` turns each rectangle into plain data that can leave the browser.
  const boxes = await cards.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
  // Cards run left to right: 0 and 1 share a row, 2 starts the next one, and 8, the ninth, stands
  // in the left column again.
  expect(boxes[1]?.y).toBe(boxes[0]?.y);
  expect(boxes[2]?.x).toBe(boxes[0]?.x);
  expect(boxes[8]?.x).toBe(boxes[0]?.x);
  expect(boxes[0]?.height).toBe(200);
  const asked = erpRequests(server, 'gallery/getimages.php');
  // The fields are compared as ordered pairs, so an extra field or a different order fails as
  // well.
  expect(asked.at(-1)?.fields).toEqual([
    ['cl_id', '5A'],
    ['stu_id', '101'],
  ]);
  await page.screenshot({ path: '.tmp/e2e-media-gallery.png' });

  // Full view: opens over the grid, zoomable; a tap closes it.
  await gallery.getByRole('button', { name: 'Science Fair', exact: true }).click();
  const full = gallery.getByRole('dialog', { name: 'Science Fair, full screen' });
  await expect(full).toBeVisible();
  await expect(full.locator('img[data-loading="loaded"]')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-media-gallery-full.png' });
  // The position counts from the dialog's top left corner; without it the tap would land in the
  // centre.
  await full.click({ position: { x: 40, y: 300 } });
  await expect(full).toHaveCount(0);
  await back(page);

  // Video gallery: the cards keep a tidy placeholder where the thumbnails fail.
  await openTile(page, 'Videos', 'Videos');
  const videos = screen(page);
  await expect(videos.getByText('5 videos', { exact: true })).toBeVisible();
  await expect(videos.getByRole('listitem')).toHaveCount(5);
  await expect(videos.locator('.network-picture[data-loading="failed"]')).toHaveCount(5);
  await page.screenshot({ path: '.tmp/e2e-media-videos.png' });

  // The player page: its frame, the controls (usable offline), close.
  await videos.getByRole('button', { name: 'Science Fair Walkthrough' }).click();
  const frame = videos.locator('iframe.player-frame-video');
  await expect(frame).toHaveCount(1);
  // A frame without `src` gives an empty string, which `new URL` rejects, so the test stops here.
  const src = new URL((await frame.getAttribute('src')) ?? '');
  expect(`${src.origin}${src.pathname}`).toBe('https://www.youtube.com/embed/pL3vK9sRt1E');
  expect(src.searchParams.get('origin')).toBe(server.url);
  await videos.getByRole('button', { name: 'Play', exact: true }).click();
  // Names match as case-insensitive substrings unless `exact` is set, and "Unmute" contains
  // "mute".
  await videos.getByRole('button', { name: 'Mute', exact: true }).click();
  await expect(videos.getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
  // The option is picked by its label, "0.5x", while the check below reads its value, "0.5".
  await videos.getByRole('combobox', { name: 'Playback speed' }).selectOption('0.5x');
  await expect(videos.getByRole('combobox', { name: 'Playback speed' })).toHaveValue('0.5');
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-media-player.png' });
  await videos.getByRole('button', { name: 'Close player' }).click();
  await expect(frame).toHaveCount(0);
  await expect(videos.getByRole('listitem')).toHaveCount(5);
  await back(page);

  // A link list: the card hands its address, unchanged, to the launcher.
  await openTile(page, 'Fee Portal', 'Fee Portal');
  const links = screen(page);
  await expect(links.getByRole('listitem')).toHaveCount(4);
  await page.screenshot({ path: '.tmp/e2e-media-links.png' });
  await links.getByRole('button', { name: 'Pay School Fees Online' }).click();
  // Compares the whole list of opened windows, so a second opening from the same tap would fail
  // too.
  await expect.poll(openedWindows).toEqual([['https://tideheron.example/fees/pay?term=2', '_blank', 'noopener,noreferrer']]);
  expect(problems).toEqual([]);
});

/**
 * A stand-in for YouTube's embed page at its real address: it answers
 * "listening" with onReady and the video's details, and plays, pauses and
 * seeks when told, reporting back as the real player does.
 */
const FAKE_EMBED_PAGE = `<!doctype html><html><body style="margin:0;background:#263238"><script>
  window.received = [];
  let position = 0;
  const tell = (message) => parent.postMessage(JSON.stringify({ ...message, id: 1, channel: 'widget' }), '*');
  addEventListener('message', (event) => {
    const message = JSON.parse(event.data);
    received.push(message.event === 'command' ? message.func : message.event);
    if (message.event === 'listening') {
      tell({ event: 'onReady' });
      tell({ event: 'infoDelivery', info: { duration: 200, currentTime: 0, playerState: 5, playbackRate: 1, playbackQuality: 'hd720',
        videoData: { video_id: 'pL3vK9sRt1E', title: 'Science Fair Walkthrough', author: 'Tide Heron School' } } });
    } else if (message.func === 'playVideo') {
      position = 50;
      tell({ event: 'onStateChange', info: 1 });
      tell({ event: 'infoDelivery', info: { currentTime: position, playerState: 1 } });
    } else if (message.func === 'pauseVideo') {
      tell({ event: 'onStateChange', info: 2 });
    } else if (message.func === 'seekTo') {
      tell({ event: 'infoDelivery', info: { currentTime: message.args[0] } });
    }
  });
</script></body></html>`;

test('the player page drives the embedded player by messages and reads its reports', async ({ page }) => {
  const problems = recordPageErrors(page);
  await offlineWithOpenedWindows(page);
  // Playwright tries the route registered last first, so this one comes after the offline setup.
  // It must also be in place before the player opens its frame.
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FAKE_EMBED_PAGE }),
  );
  await signInToAppSections(page, server);
  await openTile(page, 'Videos', 'Videos');
  const videos = screen(page);
  await videos.getByRole('button', { name: 'Science Fair Walkthrough' }).click();

  await expect(videos.getByText('Tide Heron School', { exact: true })).toBeVisible();
  await expect(videos.getByText('hd720', { exact: true })).toBeVisible();
  // The fake page reports a duration of 200 seconds, which is 3:20, and a current time of 0.
  await expect(videos.getByText('0:00 / 3:20', { exact: true })).toBeVisible();
  await videos.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(videos.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(videos.getByText('0:50 / 3:20', { exact: true })).toBeVisible();
  // The bar's value is a fraction, not a percentage: the fake page jumps to 50 on play, and 50 /
  // 200 = 0.25.
  await expect(videos.getByRole('progressbar', { name: 'Played' })).toHaveAttribute('aria-valuenow', '0.25');
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-media-player-playing.png' });
  // The slider takes a fraction too: 0.5 of 200 seconds is 100, shown as 1:40.
  await videos.getByRole('slider', { name: 'Seek' }).fill('0.5');
  await expect(videos.getByText('1:40 / 3:20', { exact: true })).toBeVisible();
  await videos.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(videos.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // Reads the fake page's own log from inside its frame, which has to happen before "Close player"
  // removes it. If no frame matches, the list is empty and the comparison below fails.
  const player = page.frames().find((frame) => frame.url().startsWith('https://www.youtube.com/embed/pL3vK9sRt1E'));
  const received = (await player?.evaluate(() => (window as unknown as { received: string[] }).received)) ?? [];
  // Leaves out the handshake messages, so only the commands count: each must have arrived once, in
  // the order of the taps.
  expect(received.filter((name) => name !== 'listening' && name !== 'addEventListener')).toEqual(['playVideo', 'seekTo', 'pauseVideo']);

  await videos.getByRole('button', { name: 'Close player' }).click();
  await expect(videos.locator('iframe')).toHaveCount(0);
  expect(problems).toEqual([]);
});
