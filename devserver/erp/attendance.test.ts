/*
 * Checks the generated class attendance in two ways. The first group posts to a running server
 * that serves the demo fixture and reads the reply both as text and as JSON. The second calls
 * classSerials and attendanceDays directly, where today can be set to a chosen date. The server
 * tests use the real date, so they check properties of the lists and not fixed contents.
 */
import { addMonths, format, isWeekend, parse, startOfMonth } from 'date-fns';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadFixture } from '../fixture';
import { DEFAULT_FIXTURE, startDevServer, type DevServer } from '../server';
import { attendanceDays, classSerials } from './attendance';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; server.url then carries the real one.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

interface Reply {
  response: string;
  data: Record<string, { ab_str: string; lv_str: string }>;
}

async function attendance(branch: string, classId: string): Promise<{ text: string; json: Reply }> {
  const reply = await fetch(`${server.url}/erp/${branch}/attendance/getattendance.php`, {
    method: 'POST',
    body: new URLSearchParams([['cl_id', classId]]),
  });
  // The outcome is in the body's response field, so even a "none" answer comes with status 200.
  expect(reply.status).toBe(200);
  const text = await reply.text();
  return { text, json: JSON.parse(text) as Reply };
}

/**
 * Blanks go before the split, so "1 , 11" gives "1" and "11" and a serial can be compared as a
 * whole piece. The empty list needs its own case, because splitting "" would give one empty piece.
 */
const pieces = (list: string) => (list === '' ? [] : list.replaceAll(' ', '').split(','));

describe('attendance/getattendance.php with the demo fixture', () => {
  test('school days of the current and the two previous months, and a few after today', async () => {
    const { text, json } = await attendance('demo-main', '5A');
    expect(json.response).toBe('ok');
    // Keys such as "2025-03-07" are not integer-like, so JSON.parse keeps them in the order of the
    // text.
    const keys = Object.keys(json.data);
    // Oldest first on the wire.
    expect([...keys].sort()).toEqual(keys);
    expect(text.indexOf(`"${keys[0]}"`)).toBeLessThan(text.indexOf(`"${keys.at(-1)}"`));

    const today = new Date();
    const todayKey = format(today, 'yyyy-MM-dd');
    const months = new Set(keys.map((key) => key.slice(0, 7)));
    for (const back of [2, 1, 0]) expect(months).toContain(format(addMonths(startOfMonth(today), -back), 'yyyy-MM'));
    expect(keys[0]! >= format(addMonths(startOfMonth(today), -2), 'yyyy-MM-dd')).toBe(true);
    expect(keys.filter((key) => key > todayKey).length).toBeGreaterThanOrEqual(3);
    expect(keys.every((key) => !isWeekend(parse(key, 'yyyy-MM-dd', today)))).toBe(true);
    expect(server.state.erpRequests.at(-1)).toMatchObject({ branch: 'demo-main', path: 'attendance/getattendance.php', fields: [['cl_id', '5A']] });
  });

  test('lists with blanks around the commas, naming the demo student now and then, never absent in the future', async () => {
    const { json } = await attendance('demo-main', '5A');
    const days = Object.entries(json.data);
    const lists = days.flatMap(([, day]) => [day.ab_str, day.lv_str]);
    expect(lists.some((list) => / ,|, /.test(list))).toBe(true);
    // Aarav Sharma is serial 1 in 5A; "11" and "101" are classmates.
    const absent = days.filter(([, day]) => pieces(day.ab_str).includes('1'));
    const onLeave = days.filter(([, day]) => pieces(day.lv_str).includes('1'));
    // This does not rest on the random draws: markEveryMonth adds an absence for each fixture
    // student in every month with two school days up to today.
    expect(absent.length).toBeGreaterThan(0);
    expect(onLeave.length).toBeGreaterThan(0);
    expect(lists.some((list) => pieces(list).includes('11'))).toBe(true);
    const todayKey = format(new Date(), 'yyyy-MM-dd');
    // Neither source of absences reaches past today: drawDay skips them on a future day, and
    // markEveryMonth leaves out later dates.
    expect(days.filter(([key]) => key > todayKey).every(([, day]) => day.ab_str === '')).toBe(true);
  });

  test('the same day always reads the same; each class has its own days', async () => {
    const first = await attendance('demo-main', '2B');
    const again = await attendance('demo-main', '2B');
    // The random sequences are seeded by branch, class and date, so the whole text must match,
    // separators included.
    expect(again.text).toBe(first.text);
    expect((await attendance('demo-main', '5A')).text).not.toBe(first.text);
  });

  test('a class without students in the fixture answers "none"', async () => {
    const { json } = await attendance('demo-main', '9Z');
    expect(json).toEqual({ response: 'none', data: {} });
  });
});

describe('generation', () => {
  test('the serials of the class come from the fixture profiles', async () => {
    const fixture = await loadFixture(DEFAULT_FIXTURE);
    const main = fixture.branches['demo-main'];
    // If the branch were missing, the expression would give undefined and the comparison would
    // fail.
    expect(main && classSerials(main, '5A')).toEqual(['1']);
    expect(main && classSerials(main, '2B')).toEqual(['2']);
    expect(main && classSerials(main, 'none')).toEqual([]);
  });

  test.each([
    ['the end of a month', new Date(2025, 0, 31, 12)],
    ['the middle of a month', new Date(2025, 2, 12, 12)],
  ])('in %s the days run from the first of the month two back', (_case, today) => {
    const keys = [...attendanceDays('seed', ['1'], today).keys()];
    // The first of the month may be a weekend or a drawn holiday, so the first key gets some room:
    // for 12 March 2025 the window opens on 2025-01-01 and the bound is 2025-01-05.
    expect(keys[0]! <= format(addMonths(startOfMonth(today), -2), 'yyyy-MM-05')).toBe(true);
    // Two months back from 31 January is 30 November, since date-fns clamps to the month's last
    // day; the expected month is therefore 2024-11.
    expect(keys[0]!.slice(0, 7)).toBe(format(addMonths(today, -2), 'yyyy-MM'));
    expect(keys.filter((key) => key > format(today, 'yyyy-MM-dd')).length).toBeGreaterThanOrEqual(3);
  });
});
