import { expect, test } from './support/test';
import { loadFixture, type Fixture } from '../devserver/fixture';
import { DEFAULT_FIXTURE } from '../devserver/server';
import { gridTile, recordPageErrors, screen, sharedStandIn, signInToAppSections } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in: a demo
// parent signs in and opens the "App Sections" tab.

/** The student grid of the demo's Main Campus, in layout order. */
const TILES = [
  'Circulars',
  'Exam Notes',
  'Sports Week',
  'Homework',
  'Projects',
  'Photos',
  'Videos',
  'Documents',
  'Fee Portal',
  'E-Learning Resources',
  'Staff Circulars',
  'Bus Routes',
  'Timetable',
];

test.describe('the demo grid', () => {
  const server = sharedStandIn();

  test('groups and tiles in layout order, three columns, plain and scrolling titles', async ({ page }) => {
    // Attached before the first navigation, since the listener hears only errors thrown after it
    // is added.
    const problems = recordPageErrors(page);
    await signInToAppSections(page, server);

    const tiles = screen(page).locator('button.section-tile');
    // This assertion retries until the grid is drawn; evaluateAll below does not wait and would
    // read a half-drawn grid.
    await expect(tiles).toHaveCount(TILES.length);
    expect(await tiles.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual(TILES);
    const layout = server.state.erpRequests.filter((request) => request.path === 'home/getlayout.php');
    // The fields are compared as an exact list of pairs, so an extra field fails as well as a
    // wrong value.
    expect(layout.at(-1)?.fields).toEqual([['staff_flag', '0']]);

    // Three columns on a phone: the fourth tile starts the second row.
    const boxes = await tiles.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes[1]?.y).toBe(boxes[0]?.y);
    expect(boxes[2]?.y).toBe(boxes[0]?.y);
    // One row down is the 160 px tile plus 20 px of space: a first tile at y = 200 puts the fourth
    // at 380.
    expect(boxes[3]?.y).toBe((boxes[0]?.y ?? 0) + 180);
    expect(boxes[3]?.x).toBe(boxes[0]?.x);
    expect(boxes[0]?.height).toBe(160);

    // Ten characters stay still; eleven scroll.
    await expect(gridTile(page, 'Exam Notes').locator('.rfm-marquee-container')).toHaveCount(0);
    await expect(gridTile(page, 'Exam Notes').getByText('Exam Notes', { exact: true })).toBeVisible();
    // The space counts: "Exam Notes" is 4 + 1 + 5 = 10 characters, "Sports Week" 6 + 1 + 4 = 11.
    await expect(gridTile(page, 'Sports Week').locator('.rfm-marquee-container')).toHaveCount(1);
    const label = gridTile(page, 'Exam Notes').locator('.section-tile-title');
    await expect(label).toHaveCSS('font-size', '13px');
    await expect(label).toHaveCSS('font-weight', '500');
    await expect(label).toHaveCSS('color', 'rgb(26, 26, 26)');
    await expect(label).toHaveCSS('font-family', /^"?Poppins/);
    // The computed family only names the font asked for; this is false while a matching Poppins
    // face is still unloaded.
    expect(await label.evaluate(() => document.fonts.check('500 13px Poppins'))).toBe(true);

    // Every picture and badge loads; the eleventh tile repeats the first tile's colour.
    await expect(screen(page).locator('.section-tile-picture[data-loading="loaded"]')).toHaveCount(TILES.length);
    const pictures = screen(page).locator('.section-tile-badge-picture');
    // A picture that failed to load has a natural width of 0.
    expect(await pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const colours = await tiles.evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button.querySelector('.section-tile-box')!).backgroundColor));
    // The set drops duplicates, so a size of 10 means that no two of the first ten tiles share a
    // colour.
    expect(new Set(colours.slice(0, 10)).size).toBe(10);
    expect(colours[10]).toBe(colours[0]);

    await page.screenshot({ path: '.tmp/e2e-section-grid.png' });
    // Past the start-up's location notice, which lies over the last row.
    await expect(page.getByText("Features requiring device location won't work", { exact: false })).toBeHidden();
    await tiles.last().evaluate((button) => button.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: '.tmp/e2e-section-grid-end.png' });

    // A media "doc" tile and a group of an unknown type lead nowhere.
    for (const title of ['Documents', 'Bus Routes']) {
      await gridTile(page, title).click();
      // A wrong navigation would come shortly after the tap, so checking at once could pass too
      // early.
      await page.waitForTimeout(300);
      await expect(gridTile(page, title)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/home');
    }
    expect(problems).toEqual([]);

    // A swipe that starts on a tile changes the tab and opens nothing.
    await gridTile(page, 'Exam Notes').evaluate((button) => button.scrollIntoView({ block: 'center' }));
    // Read after the scroll, because the box and the mouse both use viewport coordinates.
    const box = await gridTile(page, 'Exam Notes').boundingBox();
    if (box === null) throw new Error('the tile has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of about 31 px each let the page follow a drag rather than see a single jump.
    await page.mouse.move(box.x + box.width / 2 + 250, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const tabs = screen(page).getByRole('tablist');
    await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/home');
    // The swipe left the Home tab selected; the next tap needs the grid in front again.
    await tabs.getByRole('tab', { name: 'App Sections' }).click();

    // A general group's tile opens the noticeboard with the tile's and group's values.
    await gridTile(page, 'Exam Notes').click();
    // The address changes some time after the click, so the query is read only once the path has
    // arrived.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/section/noticeboard');
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      load: 'noticeboard/getdata.php',
      more: 'noticeboard/getdata_prev.php',
      title: 'Noticeboard',
      section: 'noticeboard',
      filter: 'exam',
      profile: '0',
    });
  });
});

test.describe('a branch without a grid', () => {
  let fixture: Fixture;
  const server = sharedStandIn(async () => {
    fixture = await loadFixture(DEFAULT_FIXTURE);
    const main = fixture.branches['demo-main'];
    return { fixture: { ...fixture, branches: { ...fixture.branches, 'demo-main': { ...main, layout: {} } } } };
  });

  test('shows "302" with retry, and retry draws the grid once the server has one', async ({ page }) => {
    await signInToAppSections(page, server);
    const panel = screen(page);
    await expect(panel.getByText('302', { exact: true })).toBeVisible();
    await page.screenshot({ path: '.tmp/e2e-section-grid-failure.png' });

    const branch = server.state.erp.get('demo-main');
    if (branch === undefined) throw new Error('no demo-main branch');
    branch.data.layout = fixture.branches['demo-main']?.layout;
    await panel.getByRole('button', { name: 'retry' }).click();
    await expect(panel.locator('button.section-tile')).toHaveCount(TILES.length);
  });
});
