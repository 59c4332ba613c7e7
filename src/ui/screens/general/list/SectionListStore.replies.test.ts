/*
 * Checks how a list store copes with replies that are odd, broken or missing: each case gives a
 * canned server its replies by path, runs real loads against it and compares the state the store
 * ends in. One server and one array of log lines serve all tests, and both records are emptied
 * before each. A reply set with `erp.answer` stays in place until it is replaced, so a test sets
 * the replies its own requests need.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { loadServedSettings } from '../../../../config/settings';
import { setLogSink } from '../../../../utils/log';
import { APIFetchState } from '../../../widgets/fetchState';
import { noticeboardList } from '../noticeboardList';
import { closedAddress, listArgs, listStore, openListDatabase, startCannedErp, type CannedErp, type CannedReply } from './testing/listTestBed';

let erp: CannedErp;
const lines: string[] = [];

beforeAll(async () => {
  // A reply that never comes fails after a second.
  await loadServedSettings(async () => ({ requestTimeLimitMs: 1000 }));
  erp = await startCannedErp();
  // Log lines are collected so that a test can check that a failed load was reported.
  setLogSink((line) => lines.push(line));
});
afterAll(async () => {
  setLogSink(null);
  await erp.close();
});
beforeEach(() => {
  // Emptied in place, because the log sink keeps pushing to this same `lines` array.
  erp.paths.length = 0;
  lines.length = 0;
});

/**
 * One notice as JSON text, without `state` and without braces, so that a case can remove or alter
 * a single field by text replacement and the rest stays valid.
 */
const fields = '"roll_no":"101","title":"T","content":"C","type":"exam","attachment":"","dt_stamp":"2025-01-02 03:04:05","uploader":"U"';
const ok = (data: string): CannedReply => ({ body: `{"response":"ok","data":${data}}` });
/**
 * Writes `count` notices with ids falling to `start`; those at even positions are new. `page(3)`
 * gives 3, 2, 1 as new, read, new, so two are new. `page(101, 200)` gives 300 down to 200 with 51
 * new.
 */
const page = (count: number, start = 1): CannedReply =>
  ok(`{${Array.from({ length: count }, (_, index) => `"${start + count - 1 - index}":{${fields},"state":"${index % 2 === 0 ? 'new' : 'read'}"}`).join(',')}}`);
const filters = ok('{"1":{"group_code":"noticeboard","code":"exam","title":"Exams"}}');
/**
 * The request is left open, so the load ends only through the one-second limit set in `beforeAll`.
 */
const never: CannedReply = { body: '', hang: true };

/**
 * Sets the replies, runs one full load on a database of its own and returns the final state. The
 * state lives in memory, so it can still be read after the database is closed.
 */
async function loaded(replies: Record<string, CannedReply>, baseUrl = erp.baseUrl) {
  for (const [path, reply] of Object.entries(replies)) erp.answer(path, reply);
  const bed = await openListDatabase({ baseUrl, profiles: [{ roll_no: 101, cl_id: '5A' }] });
  const store = listStore(noticeboardList, listArgs(), bed.db);
  await store.retrieveData();
  await bed.close();
  return store.getState();
}

describe('a full load', () => {
  // Both replies decide the outcome. A filter reply with another word than "ok", or with an HTTP
  // error, fails the load and drops the three notices that did arrive, while an "ok" without tabs
  // is a success. "none" for the notices means an empty list, not a failure.
  test.each<[string, CannedReply, CannedReply, Record<string, unknown>]>([
    ['"none"', { body: '{"response":"none"}' }, filters, { fetchState: APIFetchState.noData }],
    ['three notices, two of them new', page(3), filters, { fetchState: APIFetchState.success, newCount: 2 }],
    ['any other word', { body: '{"response":"error","data":{}}' }, filters, { fetchState: APIFetchState.failure }],
    ['HTTP 500', { status: 500, body: 'oops' }, filters, { fetchState: APIFetchState.failure }],
    ['a filter reply other than "ok", though the page arrived', page(3), { body: '{"response":"none","data":{}}' }, { fetchState: APIFetchState.failure, items: [] }],
    ['a filter reply with HTTP 500', page(3), { status: 500, body: '' }, { fetchState: APIFetchState.failure, items: [] }],
    ['a filter reply without items', page(3), ok('{}'), { fetchState: APIFetchState.success }],
  ])('%s', async (_case, notices, filterReply, expected) => {
    const state = await loaded({ 'noticeboard/getdata.php': notices, 'noticeboard/getfilters.php': filterReply });
    expect(state).toMatchObject(expected);
  });

  test('capitals: the reply word is compared without regard to case', async () => {
    const state = await loaded({ 'noticeboard/getdata.php': { body: page(2).body.replace('"ok"', '"OK"') }, 'noticeboard/getfilters.php': filters });
    expect(state.fetchState).toBe(APIFetchState.success);
    // The server sends one tab; 'All' in front of it is added by the student list itself.
    expect(state.filters.map((filter) => filter.title)).toEqual(['All', 'Exams']);
  });

  // One bad entry rejects the whole reply: in the third case item "1" is complete, yet the key
  // "x1" beside it leaves the list empty. Types are strict too, so the number 101 does not pass
  // for the text "101".
  test.each<[string, CannedReply]>([
    ['an item without a field', ok(`{"1":{${fields.replace(',"uploader":"U"', '')},"state":"new"}}`)],
    ['an item with a number for text', ok(`{"1":{${fields.replace('"101"', '101')},"state":"new"}}`)],
    ['a key that is not a decimal integer', ok(`{"1":{${fields},"state":"new"}, "x1":{${fields},"state":"new"}}`)],
    ['invalid JSON', { body: '{"response":"ok","data":{' }],
    ['a reply that is no object', { body: '[1,2]' }],
    ['a reply that never comes', never],
  ])('%s ends in the error panel and shows nothing of the reply', async (_case, notices) => {
    const state = await loaded({ 'noticeboard/getdata.php': notices, 'noticeboard/getfilters.php': filters });
    expect(state).toMatchObject({ fetchState: APIFetchState.failure, items: [] });
    // The state does not tell which load went wrong, so the log has to name it.
    expect(lines.some((line) => line.includes('full load'))).toBe(true);
  });

  // The notices are shown only together with their tabs, so a page of three that arrived in time
  // is still dropped when the tabs run into the time limit.
  test('a filter reply that never comes ends in the error panel, though the page arrived', async () => {
    const state = await loaded({ 'noticeboard/getdata.php': page(3), 'noticeboard/getfilters.php': never });
    expect(state).toMatchObject({ fetchState: APIFetchState.failure, items: [] });
  });

  test('no connection ends in the error panel', async () => {
    const state = await loaded({}, await closedAddress());
    expect(state).toMatchObject({ fetchState: APIFetchState.failure, items: [] });
  });

  test('a missing primaryColor row ends the load in the error panel before anything is sent', async () => {
    const bed = await openListDatabase({ baseUrl: erp.baseUrl, primaryColor: null, profiles: [{ roll_no: 101, cl_id: '5A' }] });
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    await bed.close();
    expect(store.getState().fetchState).toBe(APIFetchState.failure);
    // The colour is read from the database ahead of the first request, so the empty path list
    // proves that the load stopped there.
    expect(erp.paths).toEqual([]);
  });

  test('the retry after a failed reply loads the list', async () => {
    erp.answer('noticeboard/getdata.php', { body: '{"response":"ok","data":{' });
    erp.answer('noticeboard/getfilters.php', filters);
    const bed = await openListDatabase({ baseUrl: erp.baseUrl, profiles: [{ roll_no: 101, cl_id: '5A' }] });
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    expect(store.getState().fetchState).toBe(APIFetchState.failure);
    // Only the page's reply is replaced; the filter reply set above still stands. The same store
    // is used again, so a failure must not leave it stuck.
    erp.answer('noticeboard/getdata.php', page(3));
    await store.retry();
    await bed.close();
    expect(store.getState()).toMatchObject({ fetchState: APIFetchState.success });
    expect(store.getState().items).toHaveLength(3);
  });
});

describe('a next page', () => {
  // "none" and an HTTP error end the paging, while a reply that cannot be read or never comes
  // keeps `moreAvailable` true, so the same page can be asked for again. The fetch state stays at
  // success in all four cases, which keeps the rows on screen.
  test.each<[string, CannedReply, { moreAvailable: boolean; loadingMore: boolean }]>([
    ['"none" removes "Load More"', { body: '{"response":"none"}' }, { moreAvailable: false, loadingMore: false }],
    ['HTTP 500 removes "Load More"', { status: 500, body: '' }, { moreAvailable: false, loadingMore: false }],
    ['an unreadable reply offers "Load More" again', { body: 'not json' }, { moreAvailable: true, loadingMore: false }],
    ['a reply that never comes offers "Load More" again', never, { moreAvailable: true, loadingMore: false }],
  ])('%s and leaves the list as it was', async (_case, reply, expected) => {
    erp.answer('noticeboard/getdata.php', page(101, 200));
    erp.answer('noticeboard/getfilters.php', filters);
    erp.answer('noticeboard/getdata_prev.php', reply);
    const bed = await openListDatabase({ baseUrl: erp.baseUrl, profiles: [{ roll_no: 101, cl_id: '5A' }] });
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    const before = store.getState();
    await store.retrieveData(true);
    await bed.close();
    expect(store.getState()).toMatchObject({ ...expected, fetchState: APIFetchState.success, newCount: before.newCount });
    // `toBe` asks for the very same array, not an equal one, so a failed page must not even
    // rebuild the rows.
    expect(store.getState().items).toBe(before.items);
  });

  test('a page of 101 offers more; a next page adds its new notices to the count', async () => {
    erp.answer('noticeboard/getdata.php', page(101, 200));
    erp.answer('noticeboard/getfilters.php', filters);
    // Ids 103 to 100, all below the first page's 200, so none occurs twice. Their states are new,
    // read, new, read: 101 + 4 makes 105 items, and 51 + 2 makes a count of 53.
    erp.answer('noticeboard/getdata_prev.php', page(4, 100));
    const bed = await openListDatabase({ baseUrl: erp.baseUrl, profiles: [{ roll_no: 101, cl_id: '5A' }] });
    const store = listStore(noticeboardList, listArgs(), bed.db);
    await store.retrieveData();
    expect(store.getState().newCount).toBe(51);
    await store.retrieveData(true);
    await bed.close();
    expect(store.getState().items).toHaveLength(105);
    expect(store.getState().newCount).toBe(53);
    expect(erp.paths).toEqual(['noticeboard/getdata.php', 'noticeboard/getfilters.php', 'noticeboard/getdata_prev.php']);
  });
});

describe('a search or tab listing', () => {
  test.each<[string, CannedReply]>([
    ['invalid JSON', { body: '{"response":"ok","data":{' }],
    ['an item without a field', ok(`{"1":{${fields.replace(',"uploader":"U"', '')},"state":"new"}}`)],
    ['a reply that never comes', never],
  ])('%s ends in the error panel', async (_case, reply) => {
    erp.answer('noticeboard/searchdata.php', reply);
    const bed = await openListDatabase({ baseUrl: erp.baseUrl, profiles: [{ roll_no: 101, cl_id: '5A' }] });
    const store = listStore(noticeboardList, listArgs(), bed.db);
    // Only the middle argument is set, which makes this a text search, and no full load comes
    // first. `searchMode` stays true on failure, so the clear button remains beside the error
    // panel.
    await store.retrieveFilteredData('', 'sports', '');
    await bed.close();
    expect(store.getState()).toMatchObject({ fetchState: APIFetchState.failure, items: [], searchMode: true });
  });
});
