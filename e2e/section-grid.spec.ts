import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { loadFixture, type Fixture } from '../devserver/fixture';
import { DEFAULT_FIXTURE, startDevServer, type DevServer } from '../devserver/server';

// Drives the built app (`npx vite build` first) against the stand-in: a demo
// parent signs in and opens the "App Sections" tab.

const PARENT = { loginId: '9800000001', password: 'demo1234' };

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

/** The page in front; while pages change places, the one that is opening. */
function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

async function openAppSections(page: Page, server: DevServer): Promise<void> {
  await page.goto(`${server.url}/`);
  const selection = screen(page);
  await selection.getByRole('textbox', { name: 'Institute ID' }).fill('TIDE');
  await selection.getByRole('button', { name: 'Proceed' }).click();
  await selection.getByRole('button', { name: 'Student/Parent' }).click();
  const form = screen(page);
  await expect(form.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Mobile No.' }).fill(PARENT.loginId);
  await form.getByLabel('Password', { exact: true }).fill(PARENT.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await screen(page).getByRole('tab', { name: 'App Sections' }).click();
}

function tile(page: Page, title: string) {
  return screen(page).getByRole('button', { name: title, exact: true });
}

test.describe('the demo grid', () => {
  let server: DevServer;

  test.beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('groups and tiles in layout order, three columns, plain and scrolling titles', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await openAppSections(page, server);

    const tiles = screen(page).locator('button.section-tile');
    await expect(tiles).toHaveCount(TILES.length);
    expect(await tiles.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual(TILES);
    const layout = server.state.erpRequests.filter((request) => request.path === 'home/getlayout.php');
    expect(layout.at(-1)?.fields).toEqual([['staff_flag', '0']]);

    // Three columns on a phone: the fourth tile starts the second row.
    const boxes = await tiles.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes[1]?.y).toBe(boxes[0]?.y);
    expect(boxes[2]?.y).toBe(boxes[0]?.y);
    expect(boxes[3]?.y).toBe((boxes[0]?.y ?? 0) + 180);
    expect(boxes[3]?.x).toBe(boxes[0]?.x);
    expect(boxes[0]?.height).toBe(160);

    // Ten characters stay still; eleven scroll.
    await expect(tile(page, 'Exam Notes').locator('.rfm-marquee-container')).toHaveCount(0);
    await expect(tile(page, 'Exam Notes').getByText('Exam Notes', { exact: true })).toBeVisible();
    await expect(tile(page, 'Sports Week').locator('.rfm-marquee-container')).toHaveCount(1);
    const label = tile(page, 'Exam Notes').locator('.section-tile-title');
    await expect(label).toHaveCSS('font-size', '13px');
    await expect(label).toHaveCSS('font-weight', '500');
    await expect(label).toHaveCSS('color', 'rgb(26, 26, 26)');
    await expect(label).toHaveCSS('font-family', /^"?Poppins/);
    expect(await label.evaluate(() => document.fonts.check('500 13px Poppins'))).toBe(true);

    // Every picture and badge loads; the eleventh tile repeats the first tile's colour.
    await expect(screen(page).locator('.section-tile-picture[data-loading="loaded"]')).toHaveCount(TILES.length);
    const pictures = screen(page).locator('.section-tile-badge-picture');
    expect(await pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    const colours = await tiles.evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button.querySelector('.section-tile-box')!).backgroundColor));
    expect(new Set(colours.slice(0, 10)).size).toBe(10);
    expect(colours[10]).toBe(colours[0]);

    mkdirSync('.tmp', { recursive: true });
    await page.screenshot({ path: '.tmp/e2e-section-grid.png' });
    // Past the start-up's location notice, which lies over the last row.
    await expect(page.getByText("Features requiring device location won't work", { exact: false })).toBeHidden();
    await tiles.last().evaluate((button) => button.scrollIntoView({ block: 'end' }));
    await page.screenshot({ path: '.tmp/e2e-section-grid-end.png' });

    // A media "doc" tile and a group of an unknown type lead nowhere.
    for (const title of ['Documents', 'Bus Routes']) {
      await tile(page, title).click();
      await page.waitForTimeout(300);
      await expect(tile(page, title)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/home');
    }
    expect(problems).toEqual([]);

    // A general group's tile opens the noticeboard with the tile's and group's values.
    await tile(page, 'Exam Notes').click();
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
  let server: DevServer;
  let fixture: Fixture;

  test.beforeAll(async () => {
    fixture = await loadFixture(DEFAULT_FIXTURE);
    const main = fixture.branches['demo-main'];
    server = await startDevServer({ port: 0, fixture: { ...fixture, branches: { ...fixture.branches, 'demo-main': { ...main, layout: {} } } } });
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('shows "302" with retry, and retry draws the grid once the server has one', async ({ page }) => {
    await openAppSections(page, server);
    const panel = screen(page);
    await expect(panel.getByText('302', { exact: true })).toBeVisible();
    mkdirSync('.tmp', { recursive: true });
    await page.screenshot({ path: '.tmp/e2e-section-grid-failure.png' });

    const branch = server.state.erp.get('demo-main');
    if (branch === undefined) throw new Error('no demo-main branch');
    branch.data.layout = fixture.branches['demo-main']?.layout;
    await panel.getByRole('button', { name: 'retry' }).click();
    await expect(panel.locator('button.section-tile')).toHaveCount(TILES.length);
  });
});
