/*
 * Tests the noticeboard, staff noticeboard and assignment lists, whose entries are generated and
 * not written in the fixture. Posts go to one shared server, and replies are read with the app's
 * own JSON parser into maps, so the order of the entries can be checked. Paging works by cursor:
 * the last key of one page is sent to get the next. Opening a notice changes state kept by the
 * server, so tests that post to it are not fully isolated. The last group calls the generators
 * directly with a fixed day.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { isJsonMap, jsonText, type JsonMap } from '../../src/data/models/json';
import { parseJson } from '../../src/network/jsonParser';
import { startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';
import { PAGE_SIZE } from './notices';
import { generateAssignments, generateNotices } from './sectionData';

let server: DevServer;

beforeAll(async () => {
  // `main` sets no count and so shows the default number of notices, while `big` sets its own.
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: {}, big: { notice_count: 1000 } }) });
});
afterAll(() => server.close());

interface ListReply {
  response: string;
  /** Item keys in reply order. */
  keys: string[];
  /**
   * Items stand at the same positions as `keys`, so an index found in one list can be used in the
   * other.
   */
  items: JsonMap[];
}

/**
 * Serials are numeric keys, which a plain object would list in ascending order. The map keeps the
 * reply's order, and the paging tests depend on that because they take the last key as their
 * cursor.
 */
async function post(path: string, fields: Record<string, string>, branch = 'main'): Promise<ListReply> {
  const reply = await fetch(`${server.url}/erp/${branch}/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(reply.status).toBe(200);
  const json = parseJson(await reply.text());
  if (!isJsonMap(json)) throw new Error('reply is not an object');
  const data = json.get('data');
  // A reply whose `data` is missing or is not an object gives empty lists, so "none" replies need
  // no special handling.
  const entries = isJsonMap(data) ? [...data] : [];
  return {
    response: jsonText(json.get('response')),
    keys: entries.map(([key]) => key),
    items: entries.map(([, item]) => (isJsonMap(item) ? item : new Map())),
  };
}

const student = { cl_id: '5A', stu_id: '101' };
const field = (item: JsonMap | undefined, name: string): string => jsonText(item?.get(name));

describe('noticeboard', () => {
  test('the first page holds the newest entries, newest first, with every text field', async () => {
    const page = await post('noticeboard/getdata.php', { ...student, type_filter: 'all' });
    expect(page.response).toBe('ok');
    expect(page.keys).toHaveLength(PAGE_SIZE);
    expect(page.keys[0]).toBe('1249');
    const stamps = page.items.map((item) => field(item, 'dt_stamp'));
    // The stamps have a fixed width with the year first, so sorting them as text sorts them by
    // time. The copy is needed because `sort` changes the array it is called on.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    for (const item of page.items) {
      // Comparing a list and not a set means the order of the members counts as well as their
      // names.
      expect([...item.keys()]).toEqual(['roll_no', 'title', 'content', 'type', 'attachment', 'dt_stamp', 'uploader', 'state']);
      expect(field(item, 'roll_no')).toBe('101');
      expect(field(item, 'dt_stamp')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  test('next pages continue below the last identifier until "none"', async () => {
    const seen: string[] = [];
    let page = await post('noticeboard/getdata.php', { ...student, type_filter: 'all' });
    // The loop ends only on a reply other than "ok", so the cursor must move forward each time.
    // `seen.at(-1)` is the oldest entry so far, because pages run newest first.
    while (page.response === 'ok') {
      seen.push(...page.keys);
      page = await post('noticeboard/getdata_prev.php', { ...student, type_filter: 'all', notice_id: seen.at(-1) ?? '' });
    }
    expect(page).toEqual({ response: 'none', keys: [], items: [] });
    // The length shows that no notice was skipped, and the set size on the next line shows that
    // none came twice across page borders.
    expect(seen).toHaveLength(250);
    expect(new Set(seen).size).toBe(250);
  });

  test('a type filter lists that type only; filters are numbered from 1 with the group code', async () => {
    const exams = await post('noticeboard/getdata.php', { ...student, type_filter: 'exam' });
    // An empty page would make the type comparison fail in a less obvious way, so this check comes
    // first.
    expect(exams.items.length).toBeGreaterThan(0);
    expect(new Set(exams.items.map((item) => field(item, 'type')))).toEqual(new Set(['exam']));
    const filters = await post('noticeboard/getfilters.php', { section_code: 'noticeboard' });
    expect(filters.keys).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(filters.items.map((item) => field(item, 'code'))).toEqual(['general', 'exam', 'sports', 'holiday', 'event', 'fee']);
    // The posted `section_code` comes back as `group_code` on the filters.
    expect(new Set(filters.items.map((item) => field(item, 'group_code')))).toEqual(new Set(['noticeboard']));
  });

  test('search finds text in any case, or the days of a date range, unpaged', async () => {
    // The search word is in capitals while the comparison below uses lower case, so a
    // case-sensitive search would be noticed.
    const found = await post('noticeboard/searchdata.php', { ...student, type_filter: 'all', search: 'FOOTBALL', from_date: '', to_date: '' });
    expect(found.items.length).toBeGreaterThan(0);
    for (const item of found.items) expect(`${field(item, 'title')} ${field(item, 'content')}`.toLowerCase()).toContain('football');

    // Empty search text and empty dates set no limit, so this returns the full list, well beyond
    // one page. It also supplies a real day for the range search.
    const all = await post('noticeboard/searchdata.php', { ...student, type_filter: 'all', search: '', from_date: '', to_date: '' });
    expect(all.keys).toHaveLength(250);
    // The first ten characters of a stamp are its date. Taking the day from an existing notice
    // guarantees a match, and using it as both `from_date` and `to_date` shows that both ends are
    // included.
    const day = field(all.items[40], 'dt_stamp').slice(0, 10);
    const ranged = await post('noticeboard/searchdata.php', { ...student, type_filter: 'all', search: '', from_date: day, to_date: day });
    // The loop below proves nothing when the list is empty, so at least one match is required
    // first.
    expect(ranged.items.length).toBeGreaterThan(0);
    for (const item of ranged.items) expect(field(item, 'dt_stamp').slice(0, 10)).toBe(day);

    const nothing = await post('noticeboard/searchdata.php', { ...student, type_filter: 'all', search: 'no such words', from_date: '', to_date: '' });
    expect(nothing.response).toBe('none');
  });

  test('fetching a notice by id marks it read for that student only', async () => {
    const first = await post('noticeboard/getdata.php', { ...student, type_filter: 'all' });
    // If no entry were "new", `findIndex` would give -1, the lookup would give undefined, and
    // `fresh` would become an empty string.
    const fresh = first.keys[first.items.findIndex((item) => field(item, 'state') === 'new')] ?? '';
    // This request does more than read: it marks the notice as read on the server, and the change
    // outlasts this test. It has to come between the two list requests.
    const byId = await post('noticeboard/getdata_id.php', { serial: fresh, stu_id: '101' });
    expect(byId.keys).toEqual([fresh]);

    const again = await post('noticeboard/getdata.php', { ...student, type_filter: 'all' });
    expect(field(again.items[again.keys.indexOf(fresh)], 'state')).toBe('read');
    // The other student sees the same serial in the list, which makes it possible to compare the
    // state per student.
    const sibling = await post('noticeboard/getdata.php', { cl_id: '2B', stu_id: '102', type_filter: 'all' });
    expect(field(sibling.items[sibling.keys.indexOf(fresh)], 'state')).toBe('new');
    expect((await post('noticeboard/getdata_id.php', { serial: '7', stu_id: '101' })).response).toBe('none');
  });

  test('a branch setting lists 1,000 notices', async () => {
    const all = await post('noticeboard/searchdata.php', { ...student, type_filter: 'all', search: '', from_date: '', to_date: '' }, 'big');
    expect(all.keys).toHaveLength(1000);
  });
});

describe('staff noticeboard and assignments', () => {
  test('staff notices are addressed to the employee and page by serial', async () => {
    const page = await post('noticeboard_staff/getdata.php', { id: '501', type_filter: 'all' });
    expect(page.keys).toHaveLength(PAGE_SIZE);
    expect(new Set(page.items.map((item) => field(item, 'emp_id')))).toEqual(new Set(['501']));
    // The staff list takes its cursor as `serial`, where the student noticeboard uses `notice_id`
    // and assignments use `assignment_id`.
    const next = await post('noticeboard_staff/getdata_prev.php', { id: '501', type_filter: 'all', serial: page.keys.at(-1) ?? '' });
    // There are 160 staff notices in total, and the second page must hold the whole rest. This
    // works only while two pages are enough, so `PAGE_SIZE` cannot drop below 80.
    expect(next.keys).toHaveLength(160 - PAGE_SIZE);
    const byId = await post('noticeboard_staff/getdata_id.php', { serial: page.keys[0] ?? '', id: '501', type_filter: 'all' });
    expect(byId.keys).toEqual([page.keys[0]]);
  });

  test('assignments carry a subject and none, one or three attachments', async () => {
    const page = await post('assignment/getdata.php', { ...student, type_filter: 'all' });
    // Splitting an empty string gives one empty part, so an entry without attachments would count
    // as 1 if it were not handled first.
    const counts = new Set(page.items.map((item) => (field(item, 'attachment') === '' ? 0 : field(item, 'attachment').split(',').length)));
    expect(counts).toEqual(new Set([0, 1, 3]));
    expect([...(page.items[0]?.keys() ?? [])]).toEqual([
      'roll_no', 'title', 'subject', 'content', 'attachment', 'type', 'dt_stamp', 'uploader', 'state',
    ]);
    const next = await post('assignment/getdata_prev.php', { ...student, type_filter: 'all', assignment_id: page.keys.at(-1) ?? '' });
    // The same sum as for staff notices, with 130 assignments in total; the second page has to
    // take the remainder.
    expect(next.keys).toHaveLength(130 - PAGE_SIZE);
  });
});

describe('generated data', () => {
  // Months count from 0, so this is 15 June 2025 at noon. A fixed day keeps the expected stamps
  // below independent of the clock.
  const today = new Date(2025, 5, 15, 12, 0, 0);

  test('is the same for a seed and a day, and covers the year before that day', () => {
    // Two separate calls must give equal results, so the generator cannot rely on unseeded random
    // numbers. The next line shows that the branch name is part of what decides the content.
    expect(generateNotices('main', 250, today)).toEqual(generateNotices('main', 250, today));
    expect(generateNotices('north', 250, today)).not.toEqual(generateNotices('main', 250, today));
    const stamps = generateNotices('main', 250, today).map((notice) => notice.dt_stamp);
    // The generator lists the oldest notice first, the reverse of the replies, so the first stamp
    // is a year back and the last is on the given day.
    expect(stamps[0]?.startsWith('2024-06')).toBe(true);
    expect(stamps.at(-1)?.startsWith('2025-06-15')).toBe(true);
  });

  test('attachments cover every media kind', () => {
    // The ending is the text after the last dot, with its case kept. "PDF" and "pdf" therefore
    // count as two endings, and both have to occur.
    const endings = new Set(
      generateNotices('main', 250, today).flatMap((notice) => (notice.attachment === '' ? [] : [notice.attachment.split('.').pop()])),
    );
    expect(endings).toEqual(new Set(['png', 'jpg', 'JPEG', 'mp3', 'wav', 'mp4', 'PDF', 'pdf']));
    // The number of attachments repeats in steps of three: none, one, three. `filter(Boolean)`
    // drops the empty part that splitting an empty string leaves, so those entries count as 0.
    expect(generateAssignments('main', 9, today).map((entry) => entry.attachment.split(',').filter(Boolean).length)).toEqual([
      0, 1, 3, 0, 1, 3, 0, 1, 3,
    ]);
  });

  test('every attachment is a file the stand-in serves', async () => {
    // The set removes repeated addresses, so a file used by many entries is requested once.
    const addresses = new Set(
      [...generateNotices('main', 250, today), ...generateAssignments('main', 30, today)].flatMap((entry) =>
        entry.attachment.split(',').filter(Boolean),
      ),
    );
    for (const address of addresses) {
      // HEAD returns the status without the body, which is enough to show that the file is served.
      // The address is passed as the message so that a failure names the missing file.
      const reply = await fetch(address.replace('{origin}', server.url), { method: 'HEAD' });
      expect(reply.status, address).toBe(200);
    }
  });
});
