import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { loadFixture } from '../devserver/fixture';
import { DEFAULT_FIXTURE, type DevServer } from '../devserver/server';
import { format, parse } from 'date-fns';
import { sectionListPath } from '../src/app/screenPaths';
import { isJsonMap, jsonText } from '../src/data/models/json';
import { parseJson } from '../src/network/jsonParser';
import {
  erpRequests,
  listRows,
  navigateTo,
  openListTile,
  openStaffSignIn,
  pressBack,
  recordPageErrors,
  screen,
  sharedStandIn,
  signInAsParent,
  staffUserField,
  submitStaffSignIn,
} from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in with
// the demo fixture: the list screens of the sections (noticeboards and
// assignments) with their tabs, search, dates and paging.

const server = sharedStandIn();

// Set at the top level, so it holds for every test here, including those in the group at the end.
test.use({ permissions: ['geolocation'] });

/** The last ERP request to a path, as a form. */
function lastRequest(path: string): Record<string, string> | undefined {
  // Undefined until the first request to that path arrives, which is why callers wrap this in
  // `expect.poll` unless they have already waited for the request.
  return erpRequests(server, path).at(-1)?.form;
}

async function scrollToEnd(page: Page): Promise<void> {
  // `ion-content` scrolls an element inside itself, so scrolling the window would not move the
  // list. A duration of 0 jumps to the end without an animation.
  await screen(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** The publication time of the oldest notice the stand-in lists. */
async function oldestStamp(standIn: DevServer): Promise<string> {
  const fields = { cl_id: '5A', stu_id: '101', type_filter: 'all', search: '', from_date: '', to_date: '' };
  const reply = await fetch(`${standIn.url}/erp/demo-main/noticeboard/searchdata.php`, { method: 'POST', body: new URLSearchParams(fields) });
  const json = parseJson(await reply.text());
  const data = isJsonMap(json) ? json.get('data') : undefined;
  // The entries come newest first, so the last one is the oldest. A reply of any other shape ends
  // in an empty string instead of an error.
  const last = isJsonMap(data) ? [...data.values()].at(-1) : undefined;
  return isJsonMap(last) ? jsonText(last.get('dt_stamp')) : '';
}

function tab(page: Page, name: string) {
  return screen(page).getByRole('tab', { name, exact: true });
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function day(date: Date): string {
  // Built from the local date parts, because `toISOString` would give the UTC day, which can be a
  // day off. Months count from 0, hence the + 1: 5 March 2025 gives "2025-03-05".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Chooses `date` in the open date picker and confirms it. */
async function pickDate(page: Page, date: Date, screenshot?: string): Promise<void> {
  const picker = page.locator('ion-modal.section-date-picker');
  await expect(picker).toBeVisible();
  if (screenshot !== undefined) {
    // Only a screenshot needs the calendar to be fully drawn; the taps below wait for their own
    // targets.
    await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await page.screenshot({ path: screenshot, animations: 'disabled' });
  }
  // The cell's attributes hold plain numbers without leading zeros, and the month counts from 1.
  // Nothing here turns the calendar's pages, so `date` must lie in the month the picker opens on.
  const cell = picker.locator(
    `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
  );
  // No day is chosen until one is tapped: "OK" waits for it.
  await expect(picker.getByRole('button', { name: 'OK' })).toBeDisabled();
  await cell.click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

test('student noticeboard: tabs, search, dates and paging', async ({ page }) => {
  const problems = recordPageErrors(page);
  await signInAsParent(page, server);
  await openListTile(page, 'Circulars');

  const list = screen(page);
  await expect(list.getByRole('heading', { name: 'Noticeboard' })).toBeVisible();
  await expect(list.locator('.kit-app-bar-subtitle')).toHaveText(/^\(\d+ New\)$/);
  await expect(tab(page, 'All')).toHaveAttribute('aria-selected', 'true');
  // Given a list, `toHaveText` checks the number and the order of the tabs as well as their names.
  await expect(list.getByRole('tablist', { name: 'Filters' }).getByRole('tab')).toHaveText([
    'All', 'General', 'Exams', 'Sports', 'Holidays', 'Events', 'Fees',
  ]);
  await expect(listRows(page).first().locator('.section-row-date')).toHaveText(/^\d\d [A-Z][a-z]{2} \d\d$/);
  // 120 notices listed, a few dozen rows in the page.
  expect(await listRows(page).count()).toBeLessThan(30);
  await page.screenshot({ path: '.tmp/e2e-noticeboard.png' });

  // Search by text, then switch tab: the field empties.
  await list.getByRole('textbox', { name: 'Search' }).fill('football');
  // Without `exact` this name would also match the "Clear search" button.
  await list.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(list.getByRole('button', { name: 'Clear search' })).toBeVisible();
  await expect(listRows(page).first()).toContainText(/football/i);
  // `toMatchObject` ignores further fields in the form. Unused dates are sent as empty strings,
  // not left out.
  await expect.poll(() => lastRequest('noticeboard/searchdata.php')).toMatchObject({ search: 'football', from_date: '', to_date: '', type_filter: 'all' });
  await tab(page, 'Exams').click();
  await expect(tab(page, 'Exams')).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  await expect(list.getByRole('button', { name: 'Clear search' })).toBeHidden();
  await expect(listRows(page).first()).toBeVisible();
  // The tab is labelled "Exams" but sends the code "exam", and the earlier search text is gone
  // from the request too.
  await expect.poll(() => lastRequest('noticeboard/searchdata.php')).toMatchObject({ search: '', type_filter: 'exam' });

  // Dates: To needs From first; both applied put a dot on the filter button.
  await list.getByRole('button', { name: 'Date filters' }).click();
  const panel = page.getByRole('dialog', { name: 'Date Filters' });
  await expect(panel).toBeVisible();
  // The system back button closes the panel, not the screen.
  await pressBack(page);
  await expect(panel).toBeHidden();
  await expect(tab(page, 'Exams')).toBeVisible();
  await list.getByRole('button', { name: 'Date filters' }).click();
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Choose To Date' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Select from date first!' })).toBeVisible();
  await panel.getByRole('button', { name: 'Apply' }).click();
  // The first toast may still be showing, so each is found by its text.
  await expect(page.locator('ion-toast').filter({ hasText: 'Select from and to date!' })).toBeVisible();
  const today = new Date();
  // Both dates lie in the current month, so `pickDate` finds them without changing months. On the
  // first of a month they are the same day, a range of one day.
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await panel.getByRole('button', { name: 'Choose From Date' }).click();
  await pickDate(page, first, '.tmp/e2e-noticeboard-picker.png');
  await expect(panel.getByRole('textbox', { name: 'From Date' })).toHaveValue(day(first));
  await panel.getByRole('button', { name: 'Choose To Date' }).click();
  await pickDate(page, today);
  await expect(panel.getByRole('textbox', { name: 'To Date' })).toHaveValue(day(today));
  await page.screenshot({ path: '.tmp/e2e-noticeboard-dates.png' });
  await panel.getByRole('button', { name: 'Apply' }).click();
  await expect(panel).toBeHidden();
  await expect(list.getByRole('img', { name: 'Dates applied' })).toBeVisible();
  // Applying the dates keeps the chosen tab, so the type is still "exam".
  await expect.poll(() => lastRequest('noticeboard/searchdata.php')).toMatchObject({ search: '', from_date: day(first), to_date: day(today), type_filter: 'exam' });
  await page.screenshot({ path: '.tmp/e2e-noticeboard-dated.png' });

  // Back to "All": the dot goes; paging by "Load More" after more than 100 notices.
  await tab(page, 'All').click();
  await expect(list.getByRole('img', { name: 'Dates applied' })).toBeHidden();
  // A tab lists through the search: no paging until the next full load.
  await scrollToEnd(page);
  await expect(list.getByRole('button', { name: 'Load More' })).toBeHidden();

  // Nothing more can be recorded once the page is closed, so the comparison below sees the final
  // list.
  await page.close();
  expect(problems).toEqual([]);
});

test('student noticeboard: "Load More" pages until the server has no more', async ({ page }) => {
  await signInAsParent(page, server);
  await openListTile(page, 'Circulars');
  const list = screen(page);
  const more = list.getByRole('button', { name: 'Load More' });

  // Two rounds with more to come: the first takes the list from 120 to 240, the second to 250.
  for (const listed of [120, 240]) {
    await scrollToEnd(page);
    await expect(more).toBeVisible();
    if (listed === 120) await page.screenshot({ path: '.tmp/e2e-noticeboard-load-more.png' });
    const last = await listRows(page).last().locator('.section-row-title').textContent();
    expect(last).not.toBe('');
    // Counted before the tap, so the poll below looks only at newer requests. Otherwise the second
    // round would be satisfied by the request of the first.
    const before = server.state.erpRequests.length;
    await more.click();
    await expect.poll(() => server.state.erpRequests.slice(before).some((request) => request.path === 'noticeboard/getdata_prev.php')).toBe(true);
    const sent = lastRequest('noticeboard/getdata_prev.php');
    // The request names the oldest notice listed so far. IDs fall by one from 1249, so 120 notices
    // end at 1130 and 240 at 1010.
    expect(Number(sent?.notice_id)).toBe(1249 - listed + 1);
    expect(await listRows(page).count()).toBeLessThan(30);
  }
  // 250 listed; the next page answers "none" and the control goes.
  await scrollToEnd(page);
  await more.click();
  await expect(more).toBeHidden();
  await expect(list.getByRole('progressbar', { name: 'Loading more' })).toBeHidden();
});

test('student noticeboard: a moving list takes no taps on its rows, and a row opens once it rests', async ({ page }) => {
  await signInAsParent(page, server);
  await openListTile(page, 'Circulars');
  const moving = await screen(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      // Moves at most 60 steps of 80 pixels, one per frame, so the screen can react to each. It
      // returns on the first frame that carries the scrolling class, while the list still counts
      // as moving.
      for (let frame = 0; frame < 60; frame += 1) {
        scroller.scrollTop += 80;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (content.querySelector('.section-rows--scrolling') !== null) {
          const box = scroller.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // `elementFromPoint` passes over elements that take no pointer events. If it finds
          // nothing at all, the comparison gives true and the test fails rather than passing by
          // accident.
          return { seen: true, onRow: hit?.closest('.section-row') !== null };
        }
      }
      // `seen` separates a list that never entered its scrolling state from one that did and
      // refused the tap.
      return { seen: false, onRow: false };
    });
  expect(moving).toEqual({ seen: true, onRow: false });

  // At rest the rows take taps again.
  const row = listRows(page).nth(4);
  const title = (await row.locator('.section-row-title').textContent()) ?? '';
  // The click itself waits until the row holds still and can receive it, so no pause is needed
  // after the scrolling.
  await row.click();
  await expect(screen(page).getByRole('heading', { name: title, level: 2 })).toBeVisible();
});

test('assignments: a tab keeps the search text and the dates', async ({ page }) => {
  await signInAsParent(page, server);
  await openListTile(page, 'Homework');
  const list = screen(page);
  await expect(list.getByRole('heading', { name: 'Assignments' })).toBeVisible();
  await list.getByRole('textbox', { name: 'Search' }).fill('worksheet');
  await list.getByRole('textbox', { name: 'Search' }).press('Enter');
  await expect(list.getByRole('button', { name: 'Clear search' })).toBeVisible();

  await tab(page, 'Projects').click();
  await expect(tab(page, 'Projects')).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByRole('textbox', { name: 'Search' })).toHaveValue('worksheet');
  // The text stays in the field, yet the request that the tab sends carries an empty search.
  await expect.poll(() => lastRequest('assignment/searchdata.php')).toMatchObject({ search: '', type_filter: 'project' });
  await expect(listRows(page).first()).toBeVisible();
});

test('staff noticeboard: the server\'s tabs and the employee\'s notices', async ({ page }) => {
  await openStaffSignIn(page, server);
  await staffUserField(page).fill('rohan');
  await screen(page).getByRole('listbox', { name: 'User names' }).getByRole('option').filter({ hasText: 'rohan.das' }).click();
  await submitStaffSignIn(page);
  // Waiting for the name makes sure the sign-in has finished before the test moves to another
  // path.
  await expect(screen(page).getByText('Rohan Das')).toBeVisible();

  await navigateTo(
    page,
    sectionListPath('staffNoticeboard', {
      loadPath: 'noticeboard_staff/getdata.php',
      loadMorePath: 'noticeboard_staff/getdata_prev.php',
      title: 'Staff Notices',
      sectionCode: 'staff_noticeboard',
      filterCode: 'meeting',
      profileIndex: 0,
      iconUrl: '',
    }),
  );
  const list = screen(page);
  await expect(list.getByRole('heading', { name: 'Staff Notices' })).toBeVisible();
  await expect(listRows(page).first()).toBeVisible();
  await expect(list.getByRole('tablist', { name: 'Filters' }).getByRole('tab')).toHaveText([
    'All', 'Meetings', 'Circulars', 'Duty Roster', 'Training',
  ]);
  await expect(tab(page, 'Meetings')).toHaveAttribute('aria-selected', 'true');
  // `toEqual` allows no other field: the first load sends just the ID and the type taken from
  // `filterCode`, which also selects the "Meetings" tab.
  await expect.poll(() => lastRequest('noticeboard_staff/getdata.php')).toEqual({ id: '42', type_filter: 'meeting' });
  await page.screenshot({ path: '.tmp/e2e-staff-noticeboard.png' });

  await tab(page, 'Circulars').click();
  await expect(tab(page, 'Circulars')).toHaveAttribute('aria-selected', 'true');
  // A change of tab asks the search path, not the path of the first load.
  await expect.poll(() => lastRequest('noticeboard_staff/searchdata.php')).toMatchObject({ id: '42', type_filter: 'circular', search: '' });
});

test.describe('a branch with 1,000 notices', () => {
  const large = sharedStandIn(async () => {
    const fixture = await loadFixture(DEFAULT_FIXTURE);
    const main = fixture.branches['demo-main'];
    // Copies each level it changes, so the loaded fixture object itself stays as it was.
    return { fixture: { ...fixture, branches: { ...fixture.branches, 'demo-main': { ...main, notice_count: 1000 } } } };
  });

  test('all of them listed keep the page small, down to the oldest', async ({ page }) => {
    await signInAsParent(page, large);
    await openListTile(page, 'Circulars');
    // A tab lists everything of its type at once, unpaged.
    await tab(page, 'All').click();
    // Waits until the tab's own request is the latest one; before that, the rows could still be
    // those of the first load.
    await expect.poll(() => large.state.erpRequests.at(-1)?.path).toBe('noticeboard/searchdata.php');
    await expect(listRows(page).first()).toBeVisible();
    expect(await listRows(page).count()).toBeLessThan(30);
    await scrollToEnd(page);
    const oldest = await oldestStamp(large);
    // Brings the server's time into the form of the row's date: "2025-03-05 09:00:00" becomes "05
    // Mar 25".
    await expect(listRows(page).last().locator('.section-row-date')).toHaveText(format(parse(oldest, 'yyyy-MM-dd HH:mm:ss', new Date()), 'dd MMM yy'));
    // Counted again at the end, since rows passed on the way down must not pile up in the page.
    expect(await listRows(page).count()).toBeLessThan(30);
  });
});
