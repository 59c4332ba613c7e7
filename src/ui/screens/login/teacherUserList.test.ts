/*
 * Drives `UserListLoader` over real HTTP against local servers: the dev server, one that gives
 * canned replies and one that drops connections. `fetchList` runs a single fetch and collects
 * every view the loader publishes, so tests can compare the whole sequence of states. The last two
 * tests hold a request back in the transport, to let a newer fetch or a cancel overtake it. The
 * servers live for the whole file, and their request logs are emptied before each test.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { startReplyServer, type CannedReply, type ReplyServer } from '../../../network/testing/replyServer';
import type { FieldMap } from '../../../platform/ports/configStore';
import type { HttpTransport } from '../../../platform/ports/httpTransport';
import { fetchTransport } from '../../../platform/web/fetchTransport';
import { createTestPlatform } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { UserListLoader, type UserListView } from './teacherUserList';

let standIn: DevServer;
let canned: ReplyServer;
/** A server that drops every connection at once: a network error, every time. */
let hangUp: Server;
let hangUpUrl: string;

beforeAll(async () => {
  setLogSink(null);
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  [standIn, canned] = await Promise.all([startDevServer({ port: 0 }), startReplyServer()]);
  hangUp = createServer((socket) => socket.destroy());
  // `address()` gives null until the server is listening, so the URL below can only be built after
  // this wait.
  await new Promise<void>((resolve) => hangUp.listen(0, '127.0.0.1', resolve));
  hangUpUrl = `http://127.0.0.1:${(hangUp.address() as AddressInfo).port}/`;
});
afterAll(() =>
  Promise.all([standIn.close(), canned.close(), new Promise((resolve) => hangUp.close(resolve))]),
);
beforeEach(() => {
  // Emptied in place, because the array belongs to the running server. Without this, requests of
  // earlier tests would show up in the exact comparisons.
  standIn.state.erpRequests.length = 0;
  canned.requests.length = 0;
});

/**
 * The key serves as title and as path segment; the dev server reports that segment as `branch` in
 * its request log.
 */
function standInBranch(key: string): FieldMap {
  return { title: key, base_url: `${standIn.url}/erp/${key}/` };
}

/**
 * What one fetch caused: the views in the order they were published, and how often `onNoBranch`
 * was called.
 */
interface Run {
  views: UserListView[];
  noBranch: number;
}

/**
 * Each call makes its own loader, so no fetch here can be superseded by another. The result is
 * returned once `getUserList` has settled, when no further view can follow.
 */
async function fetchList(branches: FieldMap[], index: number, http: HttpTransport = fetchTransport): Promise<Run> {
  const run: Run = { views: [], noBranch: 0 };
  const { platform } = createTestPlatform({ http });
  const loader = new UserListLoader({
    platform,
    publish: (view) => run.views.push(view),
    onNoBranch: () => {
      run.noBranch += 1;
    },
  });
  await loader.getUserList(branches, index);
  return run;
}

describe('against the stand-in', () => {
  test.each([
    ['demo-main', ['asha.verma', 'rohan.das', 'priya.nair', 'arjun.mehta']],
    ['demo-north', ['kavita.iyer', 'sameer.khan']],
  ])('%s: the list empties, then offers its names in order', async (key, names) => {
    const { views } = await fetchList([standInBranch('demo-main'), standInBranch('demo-north')], key === 'demo-main' ? 0 : 1);
    expect(views).toEqual([
      { state: APIFetchState.inProgress, names: [] },
      { state: APIFetchState.success, names },
    ]);
    // The array must match exactly: one request, to the chosen branch only, without form fields.
    expect(standIn.state.erpRequests).toEqual([
      expect.objectContaining({ branch: key, path: 'session/teacher_get_user.php', fields: [] }),
    ]);
  });

  test('a branch without staff has no data', async () => {
    const { views } = await fetchList([standInBranch('oldtown')], 0);
    // The loader publishes `noData` only for the reply word "none", so this differs from an "ok"
    // with an empty list, which is a success.
    expect(views.at(-1)).toEqual({ state: APIFetchState.noData, names: [] });
  });
});

describe('replies', () => {
  // `JSON.stringify` writes integer-like keys first and in ascending order. The case about member
  // order is therefore given as raw text: built from an object, 7, 2, 10 would be sent as 2, 7,
  // 10.
  const ok = (data: unknown): CannedReply => ({ body: JSON.stringify({ response: 'ok', data }) });
  // The reply's word decides before its data does: "error" fails although a name is present, and
  // "ok" with no members is a success with no names. HTTP 500 fails even though its body says
  // "ok".
  test.each<[string, CannedReply, UserListView]>([
    [
      'ok: names in member order',
      { body: '{"response":"ok","data":{"7":{"user":"g"},"2":{"user":"b"},"10":{"user":"j"}}}' },
      { state: APIFetchState.success, names: ['g', 'b', 'j'] },
    ],
    ['"OK" in capitals', { body: '{"response":"OK","data":{"1":{"user":"a"}}}' }, { state: APIFetchState.success, names: ['a'] }],
    [
      'ok: members not keyed by a decimal number are skipped',
      ok({ 1: { user: 'a' }, x: { user: 'b' }, '2.5': { user: 'c' }, '': { user: 'd' }, 3: { user: 'e' } }),
      { state: APIFetchState.success, names: ['a', 'e'] },
    ],
    [
      'ok: members without a user text are skipped',
      ok({ 1: { user: 5 }, 2: 'f', 3: {}, 4: { user: 'ok' } }),
      { state: APIFetchState.success, names: ['ok'] },
    ],
    ['ok with no members', ok({}), { state: APIFetchState.success, names: [] }],
    ['none', { body: '{"response":"none"}' }, { state: APIFetchState.noData, names: [] }],
    ['another word, with data', { body: '{"response":"error","data":{"1":{"user":"a"}}}' }, { state: APIFetchState.failure, names: [] }],
    ['HTTP 500', { status: 500, body: '{"response":"ok","data":{}}' }, { state: APIFetchState.failure, names: [] }],
    ['a body that is not JSON', { body: '<html>' }, { state: APIFetchState.failure, names: [] }],
    ['ok without data', { body: '{"response":"ok"}' }, { state: APIFetchState.failure, names: [] }],
  ])('%s', async (_, reply, outcome) => {
    canned.answer(reply);
    const { views } = await fetchList([{ base_url: canned.baseUrl }], 0);
    expect(views).toEqual([{ state: APIFetchState.inProgress, names: [] }, outcome]);
    // One path, also for the failing replies: the loader does not repeat a request by itself.
    expect(canned.requests.map((request) => request.path)).toEqual(['/session/teacher_get_user.php']);
  });

  test('a dropped connection shows the failure state', async () => {
    // The server accepts the connection and destroys it, so the request rejects and the loader's
    // `catch` publishes the failure.
    const { views } = await fetchList([{ base_url: hangUpUrl }], 0);
    expect(views.at(-1)).toEqual({ state: APIFetchState.failure, names: [] });
  });
});

describe('the chosen branch', () => {
  // None of these gives a non-empty text as base address. For the empty list, `branches[0]` is
  // undefined and optional chaining passes that on, so the loader publishes a failure where a
  // plain member access would throw.
  test.each<[string, FieldMap[], number]>([
    ['an empty base address', [{ base_url: '' }], 0],
    ['a base address that is not text', [{ base_url: 8100 }], 0],
    ['no base address', [{ title: 'x' }], 0],
    ['an index past the list', [], 0],
  ])('%s fails without a request', async (_, branches, index) => {
    const run = await fetchList(branches, index);
    expect(run.views.at(-1)).toEqual({ state: APIFetchState.failure, names: [] });
    // `onNoBranch` is reserved for index -1; a chosen but unusable branch only shows the failure
    // state.
    expect(run.noBranch).toBe(0);
    expect(canned.requests).toEqual([]);
  });

  test('no branch chosen: the caller is told, nothing is fetched', async () => {
    // The list holds a usable branch, so the index -1 alone is what prevents the request. The
    // loader still empties the list first and ends in the failure state, whose retry the screen
    // needs.
    const run = await fetchList([{ base_url: canned.baseUrl }], -1);
    expect(run.noBranch).toBe(1);
    expect(run.views).toEqual([
      { state: APIFetchState.inProgress, names: [] },
      { state: APIFetchState.failure, names: [] },
    ]);
    expect(canned.requests).toEqual([]);
  });
});

/** The real transport, except that requests to `heldUrl` wait until released. */
function holdingTransport(heldUrl: string) {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `release` is the real resolver by the time it is returned; the same goes for `reached`.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let reached: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    reached = resolve;
  });
  const http: HttpTransport = {
    async postForm(url, fields) {
      // Matches by prefix, since the request URL extends the base address. Other branches pass
      // straight through, which lets a second fetch finish while the first one waits.
      if (url.startsWith(heldUrl)) {
        reached();
        await released;
      }
      // The request is sent only after the release, so the server sees a held request later than
      // those made in the meantime.
      return fetchTransport.postForm(url, fields);
    },
  };
  return { http, held, release };
}

test('a newer fetch supersedes an older one whose reply comes later', async () => {
  const branches = [standInBranch('demo-main'), standInBranch('demo-north')];
  const slow = holdingTransport(String(branches[0]?.base_url));
  const views: UserListView[] = [];
  const { platform } = createTestPlatform({ http: slow.http });
  const loader = new UserListLoader({ platform, publish: (view) => views.push(view), onNoBranch: () => undefined });

  const first = loader.getUserList(branches, 0);
  // Waiting until the first request has reached the transport makes sure that the two fetches
  // really overlap.
  await slow.held;
  await loader.getUserList(branches, 1);
  slow.release();
  // The older fetch must have settled before the checks, or a view it published too late would go
  // unnoticed.
  await first;

  // The older branch was asked last, so its reply did arrive after the newer one. Its fetch number
  // 1 no longer equals `latest`, which is 2, and its names are dropped; the two `inProgress` views
  // are one from each fetch.
  expect(standIn.state.erpRequests.map((request) => request.branch)).toEqual(['demo-north', 'demo-main']);
  expect(views).toEqual([
    { state: APIFetchState.inProgress, names: [] },
    { state: APIFetchState.inProgress, names: [] },
    { state: APIFetchState.success, names: ['kavita.iyer', 'sameer.khan'] },
  ]);
});

test('after cancel, a reply still on its way changes nothing', async () => {
  const branches = [standInBranch('demo-main')];
  const slow = holdingTransport(String(branches[0]?.base_url));
  const views: UserListView[] = [];
  const { platform } = createTestPlatform({ http: slow.http });
  const loader = new UserListLoader({ platform, publish: (view) => views.push(view), onNoBranch: () => undefined });

  const fetching = loader.getUserList(branches, 0);
  await slow.held;
  // Raises `latest` from 1 to 2, so the waiting fetch no longer counts as the newest. The request
  // itself is not aborted, and cancelling publishes nothing, which leaves `inProgress` as the only
  // view.
  loader.cancel();
  slow.release();
  await fetching;

  expect(views).toEqual([{ state: APIFetchState.inProgress, names: [] }]);
});
