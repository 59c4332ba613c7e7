import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { listRows, openListTile, recordPageErrors, screen, sharedStandIn, signInAsParent } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in: a
// parent of the demo's Main Campus opens notices and an assignment from the
// section grid.

/** The demo parent's first child. */
const CHILD = { rollNo: '101', classId: '5A' };
/**
 * Checks the shape only: "05 Mar 24 09:30 AM" matches, while "5 Mar 24 9:30 AM" fails for want of
 * the leading zeros.
 */
const BAND_DATE = /^\d{2} [A-Z][a-z]{2} \d{2} \d{2}:\d{2} [AP]M$/;

const server = sharedStandIn();

/**
 * In the reply the id is the key of each entry, not a field of it. `attachment` is a single text,
 * with commas between the files when there are several.
 */
interface ListedItem {
  id: number;
  title: string;
  content: string;
  attachment: string;
}

/** A list operation of the stand-in, asked directly; items newest first, as the reply orders them. */
async function listed(path: string, fields: Record<string, string>): Promise<ListedItem[]> {
  const reply = await fetch(`${server.url}/erp/demo-main/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  const json = (await reply.json()) as { data?: Record<string, Omit<ListedItem, 'id'>> };
  // JavaScript walks integer-like keys in ascending order whatever order the reply had: "12" and
  // "7" come out as 7, 12. The sort restores 12, 7, which the row positions depend on. A reply
  // without `data` gives an empty list.
  return Object.entries(json.data ?? {})
    .map(([id, item]) => ({ ...item, id: Number(id) }))
    .sort((a, b) => b.id - a.id);
}

/**
 * These must name the child whose list the app shows, or the rows counted here would not be the
 * rows on the screen.
 */
const studentFields = { cl_id: CHILD.classId, stu_id: CHILD.rollNo, type_filter: 'all' };

/** The newest item of a list that `wanted` picks. */
async function newest(folder: string, wanted: (item: ListedItem) => boolean): Promise<ListedItem> {
  // `find` stops at the first match, which is the newest because the list is sorted that way.
  const item = (await listed(`${folder}/getdata.php`, studentFields)).find(wanted);
  if (item === undefined) throw new Error(`no such item in ${folder}`);
  return item;
}

/** Lists the search results for the item's text and opens the item among them. */
async function openBySearch(page: Page, folder: string, item: ListedItem): Promise<void> {
  const list = screen(page);
  const found = await listed(`${folder}/searchdata.php`, { ...studentFields, search: item.content, from_date: '', to_date: '' });
  // Matched by id, since the same text may find several items and the wanted one need not be
  // first.
  const position = found.findIndex((candidate) => candidate.id === item.id);
  await list.getByRole('textbox', { name: 'Search' }).fill(item.content);
  await list.getByRole('button', { name: 'Search', exact: true }).click();
  // Waiting for the search mode and then for the expected number of rows keeps the click below
  // from landing on a row of the unfiltered list.
  await expect(list.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await expect(listRows(page)).toHaveCount(found.length);
  await listRows(page).nth(position).click();
}

/** Waits until one page is shown and nothing is moving, so a screenshot catches no transition. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Endless animations, such as a spinner, would never let the count reach 0, so only those with a
  // finite number of iterations are waited for.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

async function back(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Back', exact: true }).click();
}

test('a notice: read on return, a picture preview, and a video player released on leaving its tab', async ({ page }) => {
  const problems = recordPageErrors(page);
  await signInAsParent(page, server);
  await openListTile(page, 'Circulars');

  // The newest notice is unread: open it and come back.
  const list = screen(page);
  const subtitle = list.locator('.kit-app-bar-subtitle');
  await expect(subtitle).toHaveText(/^\(\d+ New\)$/);
  // Read after the pattern has matched, because `textContent` returns whatever is there at that
  // moment and does not wait for the count to appear.
  const count = await subtitle.textContent();
  const first = listRows(page).first();
  await expect(first.locator('.section-row-dot')).toHaveCount(1);
  const title = (await first.locator('.section-row-title').textContent()) ?? '';
  await first.click();

  const details = screen(page);
  await expect(details.getByRole('heading', { name: title, level: 2 })).toBeVisible();
  await expect(details.locator('.kit-band-subtitle')).toHaveText(BAND_DATE);
  await expect(details.getByRole('button', { name: 'Information' })).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  // Locators are resolved again at each use, so `first` and `subtitle` describe the list as it
  // stands after the return. The row loses its dot, but the subtitle keeps its number: "(3 New)"
  // stays "(3 New)".
  await expect(first.locator('.section-row-dot')).toHaveCount(0);
  await expect(subtitle).toHaveText(count ?? '');

  // A picture previews zoomable.
  const picture = await newest('noticeboard', (item) => item.attachment.endsWith('.jpg') || item.attachment.endsWith('.png'));
  await openBySearch(page, 'noticeboard', picture);
  const pictureDetails = screen(page);
  await expect(pictureDetails.getByRole('heading', { name: picture.title, level: 2 })).toBeVisible();
  // Takes what follows the last slash: "files/map.jpg" gives "map.jpg". Without a slash,
  // `lastIndexOf` gives -1 and the slice starts at 0, keeping the whole text.
  await expect(pictureDetails.getByText(picture.attachment.slice(picture.attachment.lastIndexOf('/') + 1), { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-details-notice.png' });
  await pictureDetails.getByRole('button', { name: 'Media Preview' }).click();
  const image = pictureDetails.locator('img.details-picture-image');
  await expect(image).toBeVisible();
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that a
  // picture was really decoded.
  await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-details-picture.png' });
  await back(page);

  // A video plays in the stream player and is released when Information is shown again.
  await list.getByRole('button', { name: 'Clear search' }).click();
  const video = await newest('noticeboard', (item) => item.attachment.endsWith('.mp4'));
  await openBySearch(page, 'noticeboard', video);
  const videoDetails = screen(page);
  await expect(videoDetails.getByRole('heading', { name: video.title, level: 2 })).toBeVisible();
  await videoDetails.getByRole('button', { name: 'Media Preview' }).click();
  const media = videoDetails.locator('video');
  await expect(media).toHaveAttribute('src', video.attachment);
  // A position past 0.3 s shows that playback is advancing, which `paused` being false does not
  // prove alone.
  await expect.poll(() => media.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0.3)).toBe(true);
  await expect(videoDetails.locator('.stream-player-time').last()).toHaveText('00:04');
  await expect(videoDetails.locator('.stream-player-time').first()).not.toHaveText('00:00');
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-details-player.png' });

  // The handle is taken while the player is shown and keeps hold of that very node; a locator
  // would find nothing once the element has left the page.
  const element = await media.elementHandle();
  await videoDetails.getByRole('button', { name: 'Information' }).click();
  await expect(videoDetails.getByRole('heading', { name: video.title, level: 2 })).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  const released = await element?.evaluate((node: HTMLVideoElement) => ({
    paused: node.paused,
    src: node.getAttribute('src'),
    connected: node.isConnected,
  }));
  // Leaving the document is not enough: a detached element that keeps its `src` can hold on to the
  // media, so the attribute must be gone too.
  expect(released).toEqual({ paused: true, src: null, connected: false });
  expect(problems).toEqual([]);
});

test('an assignment with three attachments pages through them', async ({ page }) => {
  const problems = recordPageErrors(page);
  await signInAsParent(page, server);
  await openListTile(page, 'Homework');

  // Three files mean two commas: "a,b,c" splits into 3 parts, while an empty text still gives 1.
  const assignment = await newest('assignment', (item) => item.attachment.split(',').length === 3);
  await openBySearch(page, 'assignment', assignment);
  const details = screen(page);
  await expect(details.getByRole('heading', { name: assignment.title, level: 2 })).toBeVisible();
  await expect(details.getByRole('button', { name: 'Attachments(3)' })).toBeVisible();
  await expect(details.getByText('Attachment(s)', { exact: true })).toBeVisible();
  await expect(details.getByText('1 of 3', { exact: true })).toBeVisible();
  // Paging does not wrap round, so there is nothing before the first attachment.
  await expect(details.getByRole('button', { name: 'Previous attachment' })).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-details-assignment.png' });

  await details.getByRole('button', { name: 'Next attachment' }).click();
  await expect(details.getByText('2 of 3', { exact: true })).toBeVisible();
  await expect(details.getByText(/^Attachment 2 \(/)).toBeVisible();

  // The same button that carries the count switches from the single preview to the list of all the
  // files.
  await details.getByRole('button', { name: 'Attachments(3)' }).click();
  await expect(details.locator('.details-attachment-list li')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: '.tmp/e2e-details-assignment-files.png' });
  expect(problems).toEqual([]);
});
