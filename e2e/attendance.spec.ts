import { addMonths, format } from 'date-fns';
import { expect, test } from './support/test';
import { attendanceDays } from '../devserver/erp/attendance';
import { expectFirstChildHome, recordPageErrors, screen, sharedStandIn, signInAsParent } from './support/app';

// Drives the built app (`npx vite build` first) against the stand-in: a demo
// parent signs in, opens the first child's attendance from the profile card
// and looks back through the months the reply covers.

/** Aarav Sharma, the first child: serial 1 in class 5A of Main Campus. */
const CHILD = { serial: '1', classId: '5A', branch: 'demo-main' };

const server = sharedStandIn();

// With the location granted no note about it covers the home screen.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 28.61, longitude: 77.21 } });

/** The child's counts over the whole reply, read from the lists with blanks taken out. */
function expectedCounts(today: Date): { present: number; absent: number; leave: number; days: number } {
  const days = [...attendanceDays(`${CHILD.branch}/${CHILD.classId}`, [CHILD.serial], today).values()];
  const holds = (list: string) => list.replaceAll(' ', '').split(',').includes(CHILD.serial);
  const absent = days.filter((day) => holds(day.ab_str)).length;
  const leave = days.filter((day) => !holds(day.ab_str) && holds(day.lv_str)).length;
  return { present: days.length - absent - leave, absent, leave, days: days.length };
}

const monthLabel = (day: Date) => format(day, 'MMMM yyyy');

test('the calendar opens from the profile card and pages back to the first month of the reply', async ({ page }) => {
  const problems = recordPageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsParent(page, server);
  await expectFirstChildHome(page);

  await screen(page).locator('.profile-card').getByRole('button', { name: 'Attendance' }).click();
  const calendar = screen(page);
  await expect(calendar.getByRole('heading', { name: 'Attendance' })).toBeVisible();
  const today = new Date();
  const label = calendar.locator('.attendance-month-label');
  await expect(label).toHaveText(monthLabel(today));
  const request = server.state.erpRequests.findLast((entry) => entry.path === 'attendance/getattendance.php');
  expect(request).toMatchObject({ branch: CHILD.branch, fields: [['cl_id', CHILD.classId]] });

  const counts = expectedCounts(today);
  await expect(calendar.getByText(`Present: ${counts.present} out of ${counts.days} days`, { exact: true })).toBeVisible();
  await expect(calendar.getByText(`${counts.absent} absences | ${counts.leave} leaves`, { exact: true })).toBeVisible();
  const grid = calendar.getByRole('grid', { name: monthLabel(today) });
  await expect(grid.getByRole('gridcell', { name: new RegExp(`^${format(today, 'd MMMM yyyy')}, today`) })).toBeVisible();

  const previous = calendar.getByRole('button', { name: 'Previous month' });
  const next = calendar.getByRole('button', { name: 'Next month' });
  await expect(next).toBeDisabled();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.tmp/e2e-attendance-current.png' });

  await previous.click();
  await expect(label).toHaveText(monthLabel(addMonths(today, -1)));
  await expect(next).toBeEnabled();
  await previous.click();
  const first = addMonths(today, -2);
  await expect(label).toHaveText(monthLabel(first));
  await expect(previous).toBeDisabled();
  // The first page slid into view; its absences show in red.
  const firstGrid = calendar.getByRole('grid', { name: monthLabel(first) });
  await expect(firstGrid).toBeInViewport();
  await expect(firstGrid.getByRole('gridcell', { name: /, absent$/ }).first().locator('span')).toHaveCSS('color', 'rgb(198, 40, 40)');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.tmp/e2e-attendance-first.png' });

  await next.click();
  await next.click();
  await expect(label).toHaveText(monthLabel(today));
  await expect(next).toBeDisabled();

  await calendar.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page).locator('.profile-card')).toBeVisible();
  expect(problems).toEqual([]);
});
