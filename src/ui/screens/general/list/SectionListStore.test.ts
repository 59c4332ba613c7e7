/*
 * Runs list stores against a development server and a local database and checks both sides: the
 * state a store ends in and the requests the server received. The server lives for all tests, but
 * its request log is emptied and the database opened anew before each one, so the log tells of the
 * running test alone. Where loads must overlap, a gated transport holds one path back until the
 * test releases it. Student, staff and assignment lists go through the same `listStore` helper and
 * differ by the list object passed in.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { fixtureWith } from '../../../../../devserver/testing/fixtures';
import { setLogSink } from '../../../../utils/log';
import { assignmentList } from '../../assignment/assignmentList';
import { staffNoticeboardList } from '../../staff_general/staffNoticeboardList';
import { APIFetchState } from '../../../widgets/fetchState';
import { noticeboardList } from '../noticeboardList';
import { showsLoadMore } from './listRules';
import { gatedTransport, listArgs, listStore, openListDatabase, type ListTestBed } from './testing/listTestBed';

let server: DevServer;
let bed: ListTestBed;

beforeAll(async () => {
  setLogSink(null);
  // Port 0 lets the system choose a free port; the tests take the address from `server.url`.
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: {} }) });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.state.erpRequests.length = 0;
  bed = await openListDatabase({
    baseUrl: `${server.url}/erp/main/`,
    profiles: [
      { roll_no: 101, cl_id: '5A' },
      { roll_no: 102, cl_id: '2B' },
    ],
    staff: [{ emp_id: '501' }],
  });
});
afterEach(() => bed.close());

/**
 * Keeps path and fields only, so whole requests can be compared. The fields are pairs in an array,
 * which makes their order part of the comparison.
 */
const requests = () => server.state.erpRequests.map(({ path, fields }) => ({ path, fields }));
/**
 * Counts from the rows themselves, as a check on the `newCount` that the store keeps.
 */
const countNew = (items: readonly { state: string }[]) => items.filter((item) => item.state === 'new').length;

const staffArgs = listArgs({
  loadPath: 'noticeboard_staff/getdata.php',
  loadMorePath: 'noticeboard_staff/getdata_prev.php',
  title: 'Staff Notices',
  sectionCode: 'staff_noticeboard',
});
const assignmentArgs = listArgs({
  loadPath: 'assignment/getdata.php',
  loadMorePath: 'assignment/getdata_prev.php',
  title: 'Assignments',
  sectionCode: 'homework',
});

describe('student noticeboard', () => {
  test('a full load lists the first page under "All" and the server\'s tabs, and counts the new notices', async () => {
    // Index 1 picks the second stored profile, student 102 in 2B. With index 0 a store that
    // ignored the index would pass as well.
    const store = listStore(noticeboardList, listArgs({ profileIndex: 1 }), bed.db);
    // The student list has its own 'all' tab, so a code is set before any reply.
    expect(store.getState().currentFilterCode).toBe('all');
    await store.retrieveData();

    const state = store.getState();
    expect(state.fetchState).toBe(APIFetchState.success);
    expect(state.items).toHaveLength(120);
    expect(state.items[0]?.roll_no).toBe('102');
    expect(state.newCount).toBe(countNew(state.items));
    expect(state.newCount).toBeGreaterThan(0);
    expect(state.filters.map((filter) => filter.code)).toEqual(['all', 'general', 'exam', 'sports', 'holiday', 'event', 'fee']);
    expect(state.primaryColour.css).toBe('#1565C0FF');
    expect(showsLoadMore(state.items.length, state.moreAvailable)).toBe(true);
    // The whole log is compared, so a full load sends exactly these two requests, the page before
    // its tabs.
    expect(requests()).toEqual([
      {
        path: 'noticeboard/getdata.php',
        fields: [
          ['cl_id', '2B'],
          ['stu_id', '102'],
          ['type_filter', 'all'],
        ],
      },
      { path: 'noticeboard/getfilters.php', fields: [['section_code', 'noticeboard']] },
    ]);
  });

  test('next pages append after the last notice and add their new notices until the server says "none"', async () => {
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    const firstCount = store.getState().newCount;
    // Read before the next load, because that request has to carry the id of the last notice
    // listed until then.
    const lastId = store.getState().items.at(-1)?.notice_id;

    await store.retrieveData(true);
    expect(store.getState().items).toHaveLength(240);
    expect(store.getState().loadingMore).toBe(false);
    expect(store.getState().newCount).toBe(countNew(store.getState().items));
    expect(store.getState().newCount).toBeGreaterThanOrEqual(firstCount);
    expect(server.state.erpRequests.at(-1)).toMatchObject({
      path: 'noticeboard/getdata_prev.php',
      fields: [
        ['cl_id', '5A'],
        ['stu_id', '101'],
        ['type_filter', 'all'],
        ['notice_id', String(lastId)],
      ],
    });
    // The tabs are known, so next pages do not ask for them again.
    expect(server.state.erpRequests.filter((request) => request.path.endsWith('getfilters.php'))).toHaveLength(1);

    await store.retrieveData(true);
    // The pages bring 120, 120 and 10 notices. The short third page does not end the paging; only
    // the "none" that answers the fourth request does.
    expect(store.getState().items).toHaveLength(250);
    expect(store.getState().moreAvailable).toBe(true);
    await store.retrieveData(true);
    expect(store.getState()).toMatchObject({ fetchState: APIFetchState.success, moreAvailable: false, loadingMore: false });
    expect(store.getState().items).toHaveLength(250);
    expect(showsLoadMore(250, store.getState().moreAvailable)).toBe(false);
  });

  test('next pages are asked with the base address and student the full load read; the next full load reads them again', async () => {
    const store = listStore(noticeboardList, listArgs({ profileIndex: 1 }), bed.db);
    await store.retrieveData();
    // Empties the stored data between the loads. The next page still works because the store kept
    // the address and student, while the full load further down reads the database again and
    // fails.
    await bed.db.clearData();

    await store.retrieveData(true);
    expect(store.getState().items).toHaveLength(240);
    expect(server.state.erpRequests.at(-1)).toMatchObject({
      path: 'noticeboard/getdata_prev.php',
      fields: expect.arrayContaining([
        ['cl_id', '2B'],
        ['stu_id', '102'],
      ]) as unknown,
    });

    await store.retrieveData();
    expect(store.getState()).toMatchObject({ fetchState: APIFetchState.failure, items: [] });
  });

  // Only a full load goes back to the tile's code; choosing tab 0 moves away from it in between.
  test('the tile\'s filter code is the first tab listed and comes back with every full load', async () => {
    const store = listStore(noticeboardList, listArgs({ filterCode: 'exam' }), bed.db);
    await store.retrieveData();
    // Comparing sets catches both a notice of another type and an empty list.
    expect(new Set(store.getState().items.map((notice) => notice.type))).toEqual(new Set(['exam']));
    await store.chooseTab(0);
    expect(store.getState().currentFilterCode).toBe('all');
    await store.retrieveData();
    expect(store.getState().currentFilterCode).toBe('exam');
  });

  test('a tab change clears the search and the dates and lists the tab through the search, recounting', async () => {
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    store.setSearchText('football');
    await store.submitSearch();
    expect(store.getState().searchMode).toBe(true);
    store.setFromDate('2020-01-01');
    store.setToDate('2099-12-31');
    await applied(store);
    // Applying dates has already dropped the search for 'football'. Text is therefore typed again
    // below, without submitting it, so that the tab change finds both text and dates to clear.
    expect(store.getState()).toMatchObject({ searchMode: false, searchText: '', appliedFromDate: '2020-01-01' });
    store.setSearchText('words');

    // Tab 2 is 'exam', after 'all' and 'general'.
    await store.chooseTab(2);
    const state = store.getState();
    expect(state).toMatchObject({
      currentFilterCode: 'exam',
      searchText: '',
      fromText: '',
      toText: '',
      appliedFromDate: '',
      appliedToDate: '',
      searchMode: false,
      moreAvailable: false,
      fetchState: APIFetchState.success,
    });
    expect(new Set(state.items.map((notice) => notice.type))).toEqual(new Set(['exam']));
    expect(state.newCount).toBe(countNew(state.items));
    // A tab is listed through the search path with empty text and dates, not through the paged
    // path, which is why `moreAvailable` is false above.
    expect(server.state.erpRequests.at(-1)).toMatchObject({
      path: 'noticeboard/searchdata.php',
      fields: [
        ['cl_id', '5A'],
        ['stu_id', '101'],
        ['type_filter', 'exam'],
        ['search', ''],
        ['from_date', ''],
        ['to_date', ''],
      ],
    });
  });

  test('the search button sends the text alone, only when there is one; clearing lists the tab again', async () => {
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    const before = server.state.erpRequests.length;
    // With empty text the call returns without a request, so the log keeps its length.
    await store.submitSearch();
    expect(server.state.erpRequests).toHaveLength(before);

    store.setSearchText('Football');
    await store.submitSearch();
    expect(store.getState()).toMatchObject({ searchMode: true, moreAvailable: false, fetchState: APIFetchState.success });
    for (const notice of store.getState().items) expect(`${notice.title} ${notice.content}`.toLowerCase()).toContain('football');
    expect(server.state.erpRequests.at(-1)?.form).toMatchObject({ search: 'Football', from_date: '', to_date: '' });

    store.setSearchText('nothing like this');
    await store.submitSearch();
    // A search without hits is a state of its own, not a failure.
    expect(store.getState().fetchState).toBe(APIFetchState.noData);

    await store.clearSearch();
    expect(store.getState()).toMatchObject({ searchText: '', searchMode: false, fetchState: APIFetchState.success });
    // Clearing lists the tab through the search path, which returns all 250 notices at once, where
    // a full load would give the first 120.
    expect(store.getState().items).toHaveLength(250);
  });

  test('dates: both are needed; "Apply" sends them without text; cancel returns to the applied ones', async () => {
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    store.openDatePanel();
    store.setFromDate('2024-01-01');
    // With just one day set, the call returns a message, starts nothing and leaves the panel open
    // for the other day.
    expect(store.applyDates()).toBe('Select from and to date!');
    expect(store.getState().datePanelOpen).toBe(true);

    // The first ten characters of a listed notice's time stamp, such as '2025-01-02' from
    // '2025-01-02 03:04:05'. Using this day as both ends gives a range that is sure to have a
    // match.
    const day = store.getState().items[5]?.dt_stamp.slice(0, 10) ?? '';
    store.setFromDate(day);
    store.setToDate(day);
    await applied(store);
    expect(store.getState()).toMatchObject({ datePanelOpen: false, appliedFromDate: day, appliedToDate: day });
    expect(server.state.erpRequests.at(-1)?.form).toMatchObject({ search: '', from_date: day, to_date: day });
    for (const notice of store.getState().items) expect(notice.dt_stamp.startsWith(day)).toBe(true);

    store.openDatePanel();
    // This edit is never applied, so closing the panel has to bring `day` back into both fields.
    store.setFromDate('2024-02-02');
    store.closeDatePanel();
    expect(store.getState()).toMatchObject({ datePanelOpen: false, fromText: day, toText: day });

    // A text search after dates keeps them applied (the dot) but sends none.
    store.setSearchText('a');
    await store.submitSearch();
    expect(store.getState().appliedFromDate).toBe(day);
    expect(server.state.erpRequests.at(-1)?.form).toMatchObject({ search: 'a', from_date: '', to_date: '' });
  });

  test('a From date after the To date empties the To date', () => {
    // No load is needed, since setting dates only changes the store's state, and does so at once.
    const store = listStore(noticeboardList, listArgs(), bed.db);
    store.setFromDate('2025-03-01');
    store.setToDate('2025-03-05');
    // 4 March is still before 5 March, so the To date stays. 9 March is after it, and the To date
    // is emptied rather than moved along or swapped.
    store.setFromDate('2025-03-04');
    expect(store.getState().toText).toBe('2025-03-05');
    store.setFromDate('2025-03-09');
    expect(store.getState().toText).toBe('');
  });

  test('a loaded notice loses its dot, the count stays; its details open for the student', async () => {
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    const fresh = store.getState().items.find((notice) => notice.state === 'new');
    // Stops with a clear reason if the fixture has no new notice, and narrows the type for the
    // lines below.
    if (fresh === undefined) throw new Error('the first page has no new notice');
    const count = store.getState().newCount;
    store.markRead(fresh.notice_id);
    expect(store.getState().items.find((notice) => notice.notice_id === fresh.notice_id)?.state).toBe('read');
    // `newCount` is set from replies and not recounted here, so from now on it is one higher than
    // the number of rows still marked new.
    expect(store.getState().newCount).toBe(count);

    // The base is there only so that URL can parse a relative path. A null path would become the
    // root and fail the next check.
    const path = new URL(store.detailsPathOf(fresh) ?? '', 'http://app');
    expect(path.pathname).toBe('/notice');
    // The title comes from the tab that matches the notice's own type, even though 'all' is the
    // current tab.
    expect(Object.fromEntries(path.searchParams)).toEqual({
      title: store.getState().filters.find((filter) => filter.code === fresh.type)?.title,
      id: String(fresh.notice_id),
      path: 'noticeboard/getdata_id.php',
      student: '101',
    });
  });
});

describe('staff noticeboard', () => {
  test('lists the employee\'s notices under the server\'s tabs only, paging by serial', async () => {
    const store = listStore(staffNoticeboardList, staffArgs, bed.db);
    // This list has no tab of its own, so the code is empty until the server's tabs arrive; 'all'
    // below is the server's first tab.
    expect(store.getState().currentFilterCode).toBe('');
    await store.retrieveData();
    expect(store.getState().filters.map((filter) => filter.code)).toEqual(['all', 'meeting', 'circular', 'duty', 'training']);
    expect(store.getState().items).toHaveLength(120);
    // The first request already asks for 'all', although the current code was still empty when it
    // was made.
    expect(server.state.erpRequests[0]?.fields).toEqual([
      ['id', '501'],
      ['type_filter', 'all'],
    ]);
    const last = store.getState().items.at(-1)?.serial;
    await store.retrieveData(true);
    // 120 notices from the first page and 40 from the second.
    expect(store.getState().items).toHaveLength(160);
    expect(server.state.erpRequests.at(-1)?.fields).toEqual([
      ['id', '501'],
      ['type_filter', 'all'],
      ['serial', String(last)],
    ]);
  });

  test('details get the current filter code as type, not the notice\'s own', async () => {
    const store = listStore(staffNoticeboardList, staffArgs, bed.db);
    await store.retrieveData();
    await store.chooseTab(1);
    const notice = store.getState().items[0];
    if (notice === undefined) throw new Error('no meeting notices');
    const path = new URL(store.detailsPathOf(notice) ?? '', 'http://app');
    expect(path.pathname).toBe('/staff-notice');
    // Both `title` and `type` come from tab 1, the current one, where the student list goes by the
    // notice's type.
    expect(Object.fromEntries(path.searchParams)).toEqual({
      title: 'Meetings',
      id: String(notice.serial),
      path: 'noticeboard_staff/getdata_id.php',
      employee: '501',
      type: 'meeting',
    });
  });

  test('no staff profile is a failure', async () => {
    // Needs a database of its own, because the shared one has a staff row. It is closed in
    // `finally`, so a failed expectation does not leave it open.
    const empty = await openListDatabase({ baseUrl: `${server.url}/erp/main/` });
    try {
      const store = listStore(staffNoticeboardList, staffArgs, empty.db);
      await store.retrieveData();
      expect(store.getState().fetchState).toBe(APIFetchState.failure);
      expect(server.state.erpRequests).toHaveLength(0);
    } finally {
      await empty.close();
    }
  });
});

describe('assignments', () => {
  test('a tab change keeps the search text and the dates; rows keep their dot', async () => {
    const store = listStore(assignmentList, assignmentArgs, bed.db);
    await store.retrieveData();
    expect(store.getState().items[0]?.subject).not.toBe('');
    store.setFromDate('2020-01-01');
    store.setToDate('2099-01-01');
    await applied(store);
    store.setSearchText('worksheet');
    await store.submitSearch();

    await store.chooseTab(2);
    // Unlike the student noticeboard, the text and dates outlive the tab change, but `searchMode`
    // still goes back to false.
    expect(store.getState()).toMatchObject({
      currentFilterCode: 'project',
      searchText: 'worksheet',
      fromText: '2020-01-01',
      toText: '2099-01-01',
      appliedFromDate: '2020-01-01',
      searchMode: false,
    });
    // What the fields still show is not sent: the request asks for the tab alone.
    expect(server.state.erpRequests.at(-1)?.form).toMatchObject({ type_filter: 'project', search: '', from_date: '', to_date: '' });

    const fresh = store.getState().items.find((assignment) => assignment.state === 'new');
    if (fresh === undefined) throw new Error('no new assignment');
    store.markRead(fresh.assignment_id);
    // Found by identity, so the row must be the same object as before: `markRead` leaves this list
    // untouched.
    expect(store.getState().items.find((assignment) => assignment === fresh)?.state).toBe('new');
    expect(new URL(store.detailsPathOf(fresh) ?? '', 'http://app').searchParams.get('path')).toBe('assignment/getdata_id.php');
  });

  test('the next page asks by assignment_id', async () => {
    const store = listStore(assignmentList, assignmentArgs, bed.db);
    await store.retrieveData();
    const last = store.getState().items.at(-1)?.assignment_id;
    await store.retrieveData(true);
    expect(store.getState().items).toHaveLength(130);
    // Each list names its own paging key: `assignment_id` here, `notice_id` for students and
    // `serial` for staff.
    expect(server.state.erpRequests.at(-1)?.form).toMatchObject({ assignment_id: String(last) });
  });
});

describe('failures and retry', () => {
  // The columns are the case, whether a base address is stored, the profiles and the index asked
  // for. Index 3 with a single profile points past the end.
  test.each([
    ['no base address', false, [{ roll_no: 1, cl_id: 'A' }], 0],
    ['no student profile', true, [], 0],
    ['a profile index the stored profiles do not reach', true, [{ roll_no: 1, cl_id: 'A' }], 3],
  ])('%s is a failure, and nothing is sent', async (_case, withBase, profiles, profileIndex) => {
    const other = await openListDatabase({ baseUrl: withBase ? `${server.url}/erp/main/` : null, profiles });
    try {
      const store = listStore(noticeboardList, listArgs({ profileIndex }), other.db);
      await store.retrieveData();
      expect(store.getState().fetchState).toBe(APIFetchState.failure);
      // A filtered listing needs the same stored values. It must fail by itself too, without a
      // request, when no full load has succeeded before it.
      await store.retrieveFilteredData();
      expect(store.getState().fetchState).toBe(APIFetchState.failure);
      expect(server.state.erpRequests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  test('retry: a full load under "all", the current tab listed again under another', async () => {
    const store = listStore(noticeboardList, listArgs(), bed.db);
    // A store that has loaded nothing is still under 'all', so its retry is a full load with page
    // and tabs.
    await store.retry();
    expect(requests().map((request) => request.path)).toEqual(['noticeboard/getdata.php', 'noticeboard/getfilters.php']);
    await store.chooseTab(1);
    // Drops the requests made so far, so that the next check sees those of the second retry alone.
    server.state.erpRequests.length = 0;
    await store.retry();
    expect(requests().map((request) => request.path)).toEqual(['noticeboard/searchdata.php']);
  });
});

describe('overlapping loads', () => {
  test('a search started while the first page waits wins; the page is dropped, its tabs are kept', async () => {
    const gate = gatedTransport('noticeboard/getdata.php');
    const store = listStore(noticeboardList, listArgs(), bed.db, gate.http);
    const fullLoad = store.retrieveData();
    // Waits until the page's request is held at the gate. Without this the search could run first
    // and nothing would overlap.
    await until(() => gate.waiting() === 1);

    store.setSearchText('football');
    await store.submitSearch();
    const searched = store.getState().items;
    expect(searched.length).toBeGreaterThan(0);

    gate.release();
    await fullLoad;
    // The same array as after the search, so the late page did not touch the rows.
    expect(store.getState().items).toBe(searched);
    expect(store.getState()).toMatchObject({ searchMode: true, fetchState: APIFetchState.success });
    // 'All' and the server's six tabs: the overtaken load loses its page, but its tabs are still
    // taken over.
    expect(store.getState().filters).toHaveLength(7);
  });

  test('a refresh during a next page replaces it', async () => {
    const gate = gatedTransport('noticeboard/getdata_prev.php');
    const store = listStore(noticeboardList, listArgs(), bed.db, gate.http);
    await store.retrieveData();
    const nextPage = store.retrieveData(true);
    await until(() => gate.waiting() === 1);
    expect(store.getState().loadingMore).toBe(true);
    // Goes through at once, because the gate holds only the next page's path.
    await store.retrieveData();
    gate.release();
    await nextPage;
    expect(store.getState()).toMatchObject({ loadingMore: false, moreAvailable: true });
    // The late page would have made it 240.
    expect(store.getState().items).toHaveLength(120);
  });

  test('a "Load More" press changes nothing before it returns, and a refresh right after it replaces it', async () => {
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    const listed = store.getState();
    const nextPage = store.retrieveData(true);
    // The very same state object: the press returns before it has changed anything.
    expect(store.getState()).toBe(listed);
    // Called without awaiting the press, so the refresh overtakes the next page before that has
    // sent its request. The last check therefore finds none in the log.
    const refresh = store.retrieveData();
    await Promise.all([nextPage, refresh]);
    expect(store.getState()).toMatchObject({ fetchState: APIFetchState.success, loadingMore: false, moreAvailable: true });
    expect(store.getState().items).toHaveLength(120);
    expect(requests().filter((request) => request.path === 'noticeboard/getdata_prev.php')).toHaveLength(0);
  });

  test('replies that arrive after the screen closed change nothing', async () => {
    const gate = gatedTransport('noticeboard/getdata.php');
    const store = listStore(noticeboardList, listArgs(), bed.db, gate.http);
    const load = store.retrieveData();
    await until(() => gate.waiting() === 1);
    store.cancel();
    gate.release();
    await load;
    // After `cancel` the state stays as it was while loading. The one filter is the list's own
    // 'all' tab, so the server's tabs were dropped along with the page.
    expect(store.getState()).toMatchObject({ fetchState: APIFetchState.inProgress, items: [], filters: [expect.anything()] });
  });
});

/** "Apply" with the fields as they are; waits for the listing it starts. */
async function applied(store: { applyDates(): string | null; getState(): { fetchState: string } }): Promise<void> {
  expect(store.applyDates()).toBeNull();
  // `applyDates` gives no promise for the listing, so the state is polled. This relies on the
  // state being in progress by the time the call returns; otherwise the wait would end on the old
  // listing.
  await until(() => store.getState().fetchState !== APIFetchState.inProgress);
}

async function until(condition: () => boolean): Promise<void> {
  // `vi.waitFor` tries again as long as its callback throws, so a false condition is turned into
  // an error. If time runs out, that error fails the test.
  await vi.waitFor(() => {
    if (!condition()) throw new Error('not yet');
  });
}
