/*
 * Runs the item list store with its real sources against a dev server over real HTTP, with the
 * session read from a database opened for each load. Most cases go through `loaded`, which
 * performs one load and returns the final state, to be compared with the fetch state, the items
 * and the requests the server recorded. The server, its request record and the captured log lines
 * are shared by all tests, so the hooks empty both records before each test, and tests that alter
 * the server's data or faults undo it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { clearFaults, setFault, type FaultKind } from '../../../../devserver/faults';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { loadServedSettings } from '../../../config/settings';
import { fixtureWith } from '../../../../devserver/testing/fixtures';
import type { FixtureBranch, FixtureMedia } from '../../../../devserver/fixture';
import { Gallery } from '../../../data/localModels/gallery';
import { WebLink } from '../../../data/localModels/link';
import { Video } from '../../../data/localModels/video';
import { ServerAPI } from '../../../network/server_api';
import { fetchTransport } from '../../../platform/web/fetchTransport';
import { FakeDeviceInfo } from '../../../testing/fakes/device';
import { setLogSink } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { closedAddress, openListDatabase, type StoredSession } from '../general/list/testing/listTestBed';
import { staffLinkSource, studentLinkSource } from '../web/linkSources';
import { videoSource } from '../video/videoSource';
import { gallerySource } from './gallerySource';
import { ItemListStore, type ItemListSource } from './itemListStore';

/**
 * `{origin}` stands for the server's own address, which is not known yet; the loaded items are
 * expected to carry `server.url` in its place.
 */
const NINE = Array.from({ length: 9 }, (_, index) => ({ title: `Picture ${index + 1}`, path: `{origin}/media/gallery/${index + 1}.svg` }));

const MEDIA: FixtureMedia = {
  images: { 'gallery/getimages.php': NINE },
  videos: {
    'gallery/getvideos.php': [
      { title: 'Annual Day', caption: 'c', date: '2025-12-20', description: 'd', link: 'Tq8bW2mXz4A', cat: '1', number: '1' },
    ],
  },
  links: { 'web/getlinks.php': [], 'web/getlearning.php': [{ title: 'Maths', link: 'learn.example/maths' }] },
  staff_links: { 'web_staff/getlinks.php': [{ title: 'Portal', link: 'https://staff.example/' }] },
};

/**
 * Both children are known to the server, so a request for the second would also be recognised;
 * only the recorded fields show that the first was asked for.
 */
const BRANCH: FixtureBranch = {
  students: [
    {
      login_id: '98',
      password: 'pw',
      emp_code: 0,
      wing: 1,
      profiles: {
        '101': { serial: '1', name: 'First', cl_id: '5A', dob: '2015-01-01', pass: 'p', img: '' },
        '102': { serial: '2', name: 'Second', cl_id: '2B', dob: '2018-01-01', pass: 'p', img: '' },
      },
    },
  ],
  media: MEDIA,
};

let server: DevServer;
let baseUrl: string;
const lines: string[] = [];

beforeAll(async () => {
  // A reply that never comes fails after a second.
  await loadServedSettings(async () => ({ requestTimeLimitMs: 1000 }));
  // The `bare` branch has the same students but no media, which separates a missing list from an
  // unknown child. The base address is read from the started server because port 0 leaves the
  // choice of port open.
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: BRANCH, bare: { students: BRANCH.students } }) });
  baseUrl = `${server.url}/erp/main/`;
  setLogSink((line) => lines.push(line));
});
afterAll(async () => {
  setLogSink(null);
  await server.close();
});
beforeEach(() => {
  // Emptied in place, since the log sink keeps pushing to this same array.
  lines.length = 0;
  server.state.erpRequests.length = 0;
});

const TWO_CHILDREN = [
  { roll_no: 101, cl_id: '5A' },
  { roll_no: 102, cl_id: '2B' },
];

/**
 * `session` is spread last, so a case can override the address or the children, even with null or
 * an empty list. The failure cases rely on `retrieveData` resolving and leaving the outcome in the
 * state, not rejecting.
 */
async function loaded<T>(source: ItemListSource<T>, path: string, session: Partial<StoredSession> = {}) {
  const bed = await openListDatabase({ baseUrl, profiles: TWO_CHILDREN, ...session });
  const store = new ItemListStore(source, path, {
    db: bed.db,
    api: (address) => new ServerAPI(address, { http: fetchTransport, deviceInfo: new FakeDeviceInfo() }),
  });
  await store.retrieveData();
  await bed.close();
  return store.getState();
}

describe('loads against the stand-in', () => {
  test('nine pictures for the first stored child, in reply order, under the primary colour', async () => {
    const state = await loaded(gallerySource, 'gallery/getimages.php');
    expect(state.fetchState).toBe(APIFetchState.success);
    expect(state.items).toHaveLength(9);
    expect(state.items[0]).toEqual(new Gallery('Picture 1', `${server.url}/media/gallery/1.svg`));
    expect(state.bandColour.css).toBe('#1565C0FF');
    // Comparing the whole list proves that exactly one request was sent, with these fields in this
    // order.
    expect(server.state.erpRequests.map((request) => request.fields)).toEqual([
      [
        ['cl_id', '5A'],
        ['stu_id', '101'],
      ],
    ]);
  });

  test('videos and student links are asked for the same way', async () => {
    expect((await loaded(videoSource, 'gallery/getvideos.php')).items).toEqual([new Video('Annual Day', 'Tq8bW2mXz4A')]);
    expect((await loaded(studentLinkSource, 'web/getlearning.php')).items).toEqual([new WebLink('Maths', 'learn.example/maths', '', '')]);
  });

  test('the staff list is asked for with no field at all', async () => {
    // With no child stored, success also shows that the staff source does not depend on one.
    const state = await loaded(staffLinkSource, 'web_staff/getlinks.php', { profiles: [], staff: [{ emp_id: '501' }] });
    expect(state).toMatchObject({ fetchState: APIFetchState.success, items: [new WebLink('Portal', 'https://staff.example/', '', '')] });
    expect(server.state.erpRequests.at(-1)?.fields).toEqual([]);
  });

  // Each of these ends with no items, so the fetch state alone tells them apart: a list that
  // exists but is empty is a success, a "none" reply is `noData`, and the rest are failures.
  test.each<[string, ItemListSource<unknown>, string, Partial<StoredSession>, APIFetchState]>([
    ['an "ok" reply without items', studentLinkSource, 'web/getlinks.php', {}, APIFetchState.success],
    ['a branch without the list ("none")', gallerySource, 'gallery/getimages.php', { baseUrl: 'bare' }, APIFetchState.noData],
    ['a child the server does not know ("error")', videoSource, 'gallery/getvideos.php', { profiles: [{ roll_no: 999, cl_id: '5A' }] }, APIFetchState.failure],
    ['a path the server does not serve (HTTP 404)', gallerySource, 'gallery/getdocs.php', {}, APIFetchState.failure],
    ['an empty base address', gallerySource, 'gallery/getimages.php', { baseUrl: '' }, APIFetchState.failure],
    ['no base address row', gallerySource, 'gallery/getimages.php', { baseUrl: null }, APIFetchState.failure],
    ['no stored child', gallerySource, 'gallery/getimages.php', { profiles: [] }, APIFetchState.failure],
    ['no stored staff profile', staffLinkSource, 'web_staff/getlinks.php', {}, APIFetchState.failure],
  ])('%s', async (_case, source, path, session, fetchState) => {
    // The table is built before `beforeAll` has started the server, so `bare` is a marker that is
    // turned into a real address only here.
    const stored = session.baseUrl === 'bare' ? { ...session, baseUrl: `${server.url}/erp/bare/` } : session;
    const state = await loaded(source, path, stored);
    expect(state).toMatchObject({ fetchState, items: [] });
  });
});

describe('loads that cannot finish end in the failure panel', () => {
  // A fault is set on the shared server and would otherwise reach later tests that ask for the
  // same path.
  afterEach(() => clearFaults(server.state));

  // The first case puts nine good pictures before the broken one and still expects no items: a
  // single bad record fails the whole reply.
  test.each<[string, (media: FixtureMedia) => void]>([
    ['a picture without its address', (media) => Object.assign(media, { images: { 'gallery/getimages.php': [...NINE, { title: 'Broken' }] } })],
    ['a picture with a number for a title', (media) => Object.assign(media, { images: { 'gallery/getimages.php': [{ title: 7, path: 'p' }] } })],
  ])('%s shows nothing of the reply', async (_case, spoil) => {
    const media = server.state.erp.get('main')?.data.media as FixtureMedia;
    // The spoilers replace the `images` property and leave the old object untouched, so keeping
    // this reference is enough to restore it.
    const kept = media.images;
    spoil(media);
    try {
      const state = await loaded(gallerySource, 'gallery/getimages.php');
      expect(state).toMatchObject({ fetchState: APIFetchState.failure, items: [] });
      expect(lines.some((line) => line.includes('Image gallery load of gallery/getimages.php failed'))).toBe(true);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the broken list to the tests
      // that follow.
      media.images = kept;
    }
  });

  // `hang` ends only through the one-second limit set in `beforeAll`.
  test.each<FaultKind>(['drop', 'invalidJson', 'dataNotObject', 'hang'])('the fault %s', async (fault) => {
    setFault(server.state, 'gallery/getvideos.php', fault);
    const state = await loaded(videoSource, 'gallery/getvideos.php');
    expect(state).toMatchObject({ fetchState: APIFetchState.failure, items: [] });
  });

  test('no connection', async () => {
    const state = await loaded(gallerySource, 'gallery/getimages.php', { baseUrl: await closedAddress() });
    expect(state).toMatchObject({ fetchState: APIFetchState.failure, items: [] });
  });

  test('a missing primaryColor row ends the load before anything is sent', async () => {
    const state = await loaded(gallerySource, 'gallery/getimages.php', { primaryColor: null });
    expect(state.fetchState).toBe(APIFetchState.failure);
    // The record was emptied before this test, so an empty list means that the load stopped before
    // its request.
    expect(server.state.erpRequests).toEqual([]);
  });
});

// Uses a store directly, because `loaded` makes a single load and the point here is two that
// overlap on the same store.
test('a reload clears the list; the newest load wins', async () => {
  const bed = await openListDatabase({ baseUrl, profiles: TWO_CHILDREN });
  const store = new ItemListStore(gallerySource, 'gallery/getimages.php', {
    db: bed.db,
    api: (address) => new ServerAPI(address, { http: fetchTransport, deviceInfo: new FakeDeviceInfo() }),
  });
  await store.retrieveData();
  const seen: number[] = [];
  // Subscribed after the first load has finished, so its nine items are not among the recorded
  // counts.
  store.subscribe(() => seen.push(store.getState().items.length));
  const first = store.retrieveData();
  // Started without awaiting `first`, which makes the earlier load out of date while it is still
  // running.
  const second = store.retrieveData();
  await Promise.all([first, second]);
  store.cancel();
  await bed.close();
  // The first change subscribers see is the cleared list, before a new reply arrives.
  expect(seen[0]).toBe(0);
  expect(store.getState()).toMatchObject({ fetchState: APIFetchState.success });
  expect(store.getState().items).toHaveLength(9);
  // Two loads ran but nine items were announced once: the older load's result never reached the
  // subscribers.
  expect(seen.filter((count) => count === 9)).toHaveLength(1);
});
