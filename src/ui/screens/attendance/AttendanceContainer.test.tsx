// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { addDays, addMonths, format, setDate, startOfMonth } from 'date-fns';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startReplyServer, type ReplyServer } from '../../../network/testing/replyServer';
import { elementsWithText, renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { setLogSink } from '../../../utils/log';
import { UiUtils } from '../../../utils/uiUtils';
import { AttendanceContainer } from './AttendanceContainer';
import { openAttendancePlatform, profileOf, type AttendanceTestBed } from './testing/attendanceTestBed';

// The screen as the app draws it, against the real encrypted database and a
// reply server on 127.0.0.1 playing the branch.

const PATH = 'attendance/getattendance.php';
/**
 * The days are worked out from the date of the run, because the screen opens on the current month.
 */
const today = new Date();
/**
 * Stepping from the first of the month avoids shortened dates: a month back from 31 March would
 * land on the last day of February.
 */
const lastMonth = addMonths(startOfMonth(today), -1);
const firstMonth = addMonths(startOfMonth(today), -2);
const key = (day: Date) => format(day, 'yyyy-MM-dd');
/**
 * `getMonth()` counts from 0, so January is passed as 1.
 */
const monthLabel = (day: Date) => `${UiUtils.getMonthName(day.getMonth() + 1)} ${day.getFullYear()}`;

/** Serial 1's days: four last month, one two months back, today, and one to come. */
const DAYS: Array<[Date, string, string]> = [
  [setDate(firstMonth, 12), '', ''],
  [setDate(lastMonth, 5), '3, 1 ,7', ''],
  [setDate(lastMonth, 6), '', ' 1'],
  [setDate(lastMonth, 7), '11', '21'],
  [setDate(lastMonth, 9), '1', '1'],
  [today, '1', ''],
  [addDays(today, 3), '', '1'],
];

function reply(days: Array<[Date, string, string]>): string {
  // Each day becomes a date key holding its two lists, absences in `ab_str` and leaves in
  // `lv_str`.
  const data = Object.fromEntries(days.map(([day, ab_str, lv_str]) => [key(day), { ab_str, lv_str }]));
  return JSON.stringify({ response: 'ok', data });
}

let server: ReplyServer;
let bed: AttendanceTestBed | null = null;
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  // Done once, before the first render, so that Ionic draws every screen here in the same mode.
  setupIonicReact({ mode: 'md' });
  setLogSink(null);
  server = await startReplyServer();
});
afterAll(() => server.close());
afterEach(async () => {
  // Unmounts before the platform closes. Either variable may still be null if `show` failed
  // midway, and resetting both keeps the next test from closing them again.
  shown?.unmount();
  shown = null;
  await bed?.close();
  bed = null;
  server.requests.length = 0;
});

async function show(): Promise<RenderedScreen> {
  // The profile has serial 1, which the reply's lists refer to, and class 5A, which the request
  // sends.
  bed = await openAttendancePlatform({ baseUrl: server.baseUrl, menuPath: PATH, profiles: [profileOf(1, 101, '5A')] });
  shown = renderScreen(<AttendanceContainer profileIndex={0} />, { platform: bed.platform, route: '/attendance?profile=0' });
  return shown;
}

function button(name: string): HTMLButtonElement {
  const found = shown?.container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/**
 * Gives '' when there is no label, so a comparison fails with a readable value.
 */
function monthOnDisplay(): string {
  return shown?.container.querySelector('.attendance-month-label')?.textContent ?? '';
}

/** The look of `day`'s cell on the page on display. */
function lookOf(day: Date): string | null {
  // Only the page on display is searched, as a day can also appear in the grid of a neighbouring
  // month.
  const page = shown?.container.querySelector('.attendance-calendar-page[aria-hidden="false"]');
  // Matching from the start of the label keeps 1 March apart from 11 and 21 March.
  const cell = Array.from(page?.querySelectorAll('[role="gridcell"]') ?? []).find((element) =>
    element.getAttribute('aria-label')?.startsWith(format(day, 'd MMMM yyyy')),
  );
  return cell?.getAttribute('data-look') ?? null;
}

describe('a reply over three months', () => {
  test('opens on the current month with its counts over the whole reply, and pages back to the first month only', async () => {
    server.answer({ body: reply(DAYS) });
    const screen = await show();
    // The progress bar has to be seen before the reply replaces it, so this check comes first.
    await vi.waitFor(() => expect(screen.container.querySelector('[role="progressbar"][aria-label="Loading attendance"]')).not.toBeNull());
    await screen.findByText(monthLabel(today));
    // One request, carrying the class alone; picking out the pupil's own days is left to the
    // screen.
    expect(server.requests.map((request) => [request.path, request.fields])).toEqual([[`/${PATH}`, [['cl_id', '5A']]]]);

    // Absent on three days (in both lists once), on leave on two, present on two.
    await screen.findByText('Present: 2 out of 7 days');
    // Absent: last month's 5th and 9th, and today. On leave: the 6th and the day to come. Present:
    // the 7th and the 12th of the first month. The 9th is in both lists and counts as an absence
    // only, so 3 + 2 + 2 gives the 7 days.
    expect(elementsWithText(screen.container, '3 absences | 2 leaves')).toHaveLength(1);
    // Today keeps its own look although the reply marks it absent.
    expect(lookOf(today)).toBe('today');
    // A day to come is muted, here or among the next month's days at the end of the grid.
    const ahead = addDays(today, 3);
    // Run on 30 April, the day is 3 May, which April's page need not show; hence null is accepted
    // once the month differs.
    expect(ahead.getMonth() === today.getMonth() ? ['disabled'] : ['disabled', null]).toContain(lookOf(ahead));
    // Paging ends at the current month, even if the day to come falls in the next one.
    expect(button('Next month').disabled).toBe(true);
    expect(button('Previous month').disabled).toBe(false);

    button('Previous month').click();
    await vi.waitFor(() => expect(monthOnDisplay()).toBe(monthLabel(lastMonth)));
    // Entries are compared as whole numbers with blanks ignored: `3, 1 ,7` contains serial 1,
    // while `11` and `21` do not, so the 7th is present.
    expect([5, 6, 7, 9].map((day) => lookOf(setDate(lastMonth, day)))).toEqual(['absent', 'leave', 'present', 'absent']);
    // The reply has no entry for the 8th, and whether it falls on a weekend depends on the date of
    // the run.
    expect(lookOf(setDate(lastMonth, 8))).toMatch(/^(plain|weekend)$/);
    expect(button('Next month').disabled).toBe(false);

    button('Previous month').click();
    await vi.waitFor(() => expect(monthOnDisplay()).toBe(monthLabel(firstMonth)));
    expect(lookOf(setDate(firstMonth, 12))).toBe('present');
    expect(button('Previous month').disabled).toBe(true);
    // The button is disabled at the first month with data, so this click must change nothing.
    button('Previous month').click();
    expect(monthOnDisplay()).toBe(monthLabel(firstMonth));

    // Two clicks without a wait between them must both count, moving from the first month to the
    // current one.
    button('Next month').click();
    button('Next month').click();
    await vi.waitFor(() => expect(monthOnDisplay()).toBe(monthLabel(today)));
    expect(button('Next month').disabled).toBe(true);
  });

  test('an "ok" reply without days shows the current month over the loading look', async () => {
    server.answer({ body: '{"response":"ok","data":{}}' });
    const screen = await show();
    await screen.findByText(monthLabel(today));
    expect(screen.container.querySelector('.attendance-empty')).not.toBeNull();
    expect(screen.container.querySelector('.attendance-calendar-card')).toBeNull();
    // With no days there is no earlier month to reach, so both directions are closed.
    expect(button('Previous month').disabled).toBe(true);
    expect(button('Next month').disabled).toBe(true);
  });
});

describe('a failed load', () => {
  test('shows the error with a retry that loads again', async () => {
    // The body is a valid reply, so it is the status alone that makes the load fail.
    server.answer({ status: 500, body: reply(DAYS) });
    const screen = await show();
    await screen.findByText('There was an error getting attendance data');
    expect(screen.container.querySelector('.attendance-month-bar')).toBeNull();

    server.answer({ body: reply(DAYS) });
    // Found by its text, because `button` looks only at aria-labels.
    const retry = await vi.waitFor(() => {
      const found = Array.from(screen.container.querySelectorAll('button')).find((element) => element.textContent?.trim() === 'retry');
      if (!found) throw new Error('no retry button');
      return found;
    });
    retry.click();
    await screen.findByText('Present: 2 out of 7 days');
    expect(elementsWithText(screen.container, 'There was an error getting attendance data')).toHaveLength(0);
    // The failed load and the retry, with no further attempt in between.
    expect(server.requests).toHaveLength(2);
  });
});
