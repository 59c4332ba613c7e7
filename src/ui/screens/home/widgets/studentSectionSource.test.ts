import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FixtureLayoutGroup } from '../../../../../devserver/fixture';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { fixtureWith } from '../../../../../devserver/testing/fixtures';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import { startReplyServer, type ReplyServer } from '../../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { createTestPlatform } from '../../../../testing/testPlatform';
import { setLogSink } from '../../../../utils/log';
import { loadSectionGrid } from './sectionGrid/loadSectionGrid';
import { studentSectionSource } from './studentSectionSource';

// The student grid's load against the real encrypted database and real HTTP
// servers on 127.0.0.1: the ERP stand-in, and a canned-reply server for the
// replies a stand-in would never send.

const ICON = '{origin}/media/icons/notices.svg';

const GROUPS: FixtureLayoutGroup[] = [
  {
    code: 'notices',
    title: 'Noticeboard',
    type: 'general',
    group_icon: '{origin}/media/icons/group_general.svg',
    sections: [
      { title: 'Exam Notes', code: 'exam', icon_url: ICON, url_load: 'noticeboard/getdata.php', url_load_prev: 'noticeboard/prev.php' },
      { title: 'Sports Week', code: 'sports', icon_url: ICON, url_load: 'noticeboard/getdata.php', url_load_prev: 'noticeboard/prev.php' },
    ],
  },
  {
    code: 'gallery',
    title: 'Gallery',
    type: 'media',
    group_icon: '{origin}/media/icons/group_media.svg',
    sections: [{ title: 'Photos', code: 'img', icon_url: ICON, url_load: 'gallery/getimages.php', url_load_prev: '' }],
  },
];

/**
 * Its values play no part in the load: `hasProfile` asks only whether the list of stored profiles
 * is non-empty.
 */
const PROFILE = { serial: 1, roll_no: 101, name: 'Aarav', cl_id: '5A', dob: '2014-06-12', pass: 'p', img: '1' };

let server: DevServer;
let dir: string;
let platform: Platform;
/**
 * Log lines since the start of the current test, used to count what the grid left out.
 */
let lines: string[];

beforeAll(async () => {
  await loadServedSettings(async () => ({ dbPassphrase: 'section-grid-key' }));
  // Port 0 lets the system pick a free port, so addresses must be built from `server.url`. The
  // branch `main` has a layout and `bare` has none; a test picks one by the path in its base
  // address.
  server = await startDevServer({
    port: 0,
    fixture: fixtureWith([], { main: { layout: { home: GROUPS } }, bare: {} }),
  });
});
afterAll(() => server.close());

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'section-grid-'));
  platform = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport }).platform;
  // Emptied in place because the server outlives the test; the request checks compare the whole
  // list.
  server.state.erpRequests.length = 0;
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  setLogSink(null);
  // Closed before the directory goes, since some systems refuse to delete a file that is still
  // open.
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Null leaves the row out altogether, which is not the same as storing a zero. The address goes
 * into `value_string` and `emp` into `value_int`, the columns the load reads them from.
 */
async function store(baseUrl: string | null, emp: number | null, profiles = [PROFILE]): Promise<void> {
  const db = databaseHelper(platform);
  const rows: DBModelAppData[] = [];
  if (baseUrl !== null) rows.push(new DBModelAppData({ type: 'base_url', value_int: -1, value_string: baseUrl }));
  if (emp !== null) rows.push(new DBModelAppData({ type: 'emp', value_int: emp, value_string: '' }));
  await db.insertAppData(rows);
  await db.insertProfile(profiles);
}

/**
 * Folds a failed load into a plain null, so the failure tests need a single check.
 */
const load = async () => (await loadSectionGrid(platform, studentSectionSource))?.groups ?? null;

describe('against the stand-in', () => {
  test('the groups and tiles come in layout order, with the origin filled in', async () => {
    await store(`${server.url}/erp/main/`, 0);
    const groups = await load();
    expect(groups?.map((group) => group.title)).toEqual(['Noticeboard', 'Gallery']);
    expect(groups?.[0]?.sections.map((tile) => tile.title)).toEqual(['Exam Notes', 'Sports Week']);
    expect(groups?.[0]).toMatchObject({
      code: 'notices',
      type: 'general',
      group_icon: `${server.url}/media/icons/group_general.svg`,
    });
    // Compares the whole tile, where the group check above names only some members and passes over
    // its sections.
    expect(groups?.[1]?.sections[0]).toEqual({
      title: 'Photos',
      code: 'img',
      icon_url: `${server.url}/media/icons/notices.svg`,
      url_load: 'gallery/getimages.php',
      url_load_prev: '',
    });
  });

  // Only a number above zero gives "1". A null stores no row, so the source falls back to 0 and
  // sends "0", just as -1 does.
  test.each<[number | null, string]>([
    [null, '0'],
    [-1, '0'],
    [0, '0'],
    [1, '1'],
    [2, '1'],
  ])('stored emp %s sends staff_flag "%s"', async (emp, flag) => {
    await store(`${server.url}/erp/main/`, emp);
    await load();
    // The exact list also shows that one load sends one request, with no field besides the flag.
    expect(server.state.erpRequests.map((request) => [request.path, request.fields])).toEqual([
      ['home/getlayout.php', [['staff_flag', flag]]],
    ]);
  });

  test('a branch without a layout ("none") is a failure', async () => {
    await store(`${server.url}/erp/bare/`, 0);
    expect(await load()).toBeNull();
  });

  test('without a stored base address nothing is asked and the load fails', async () => {
    await store(null, 0);
    expect(await load()).toBeNull();
    // Tells a load that stopped before the network from one whose request failed.
    expect(server.state.erpRequests).toEqual([]);
  });

  test('without a stored profile the load fails', async () => {
    await store(`${server.url}/erp/main/`, 0, []);
    expect(await load()).toBeNull();
  });

  test('a server that cannot be reached is a failure', async () => {
    // Starting and closing a server yields an address that was just valid and now has nobody
    // listening.
    const closed = await startReplyServer();
    await closed.close();
    await store(closed.baseUrl, 0);
    expect(await load()).toBeNull();
  });
});

describe('replies no stand-in sends', () => {
  let canned: ReplyServer;

  beforeAll(async () => {
    canned = await startReplyServer();
  });
  afterAll(() => canned.close());

  // The replies are put together as text, not with JSON.stringify, because a JavaScript object
  // moves integer-like keys to the front and the order written here would be lost.
  const tile = (title: string) =>
    `{"title":"${title}","code":"all","icon_url":"i.svg","url_load":"n/get.php","url_load_prev":"n/prev.php"}`;
  const group = (title: string, sections: string) =>
    `{"code":"c","title":"${title}","type":"general","group_icon":"g.svg","sections":{${sections}}}`;
  const reply = (layout: string, response = 'ok') => `{"response":"${response}","data":{"home_layout":{${layout}}}}`;

  // Each row breaks one thing, so the failure can be pinned on it: the HTTP 500 row, for one,
  // carries a valid body. The truncated body stops right after the brace that opens `home_layout`.
  // The last rows show that a layout whose tiles are all dropped fails as a whole instead of
  // giving an empty grid.
  test.each<[string, number, string]>([
    ['HTTP 500', 500, reply(`"1":${group('A', `"1":${tile('a')}`)}`)],
    ['a body that is not JSON', 200, '<html>Fatal error</html>'],
    ['a truncated body', 200, reply(`"1":${group('A', `"1":${tile('a')}`)}`).slice(0, 40)],
    ['no data', 200, '{"response":"ok"}'],
    ['data that is not an object', 200, '{"response":"ok","data":[]}'],
    ['no home_layout', 200, '{"response":"ok","data":{}}'],
    ['a home_layout that is not an object', 200, '{"response":"ok","data":{"home_layout":"none"}}'],
    ['an empty home_layout', 200, reply('')],
    ['a "none" reply with a layout', 200, reply(`"1":${group('A', `"1":${tile('a')}`)}`, 'none')],
    ['an empty status word', 200, reply(`"1":${group('A', `"1":${tile('a')}`)}`, '')],
    ['groups without tiles', 200, reply(`"1":${group('A', '')}`)],
    ['a group missing its type', 200, reply(`"1":{"code":"c","title":"A","group_icon":"g","sections":{"1":${tile('a')}}}`)],
    ['sections that are a list', 200, reply(`"1":{"code":"c","title":"A","type":"general","group_icon":"g","sections":[${tile('a')}]}`)],
    ['only tiles missing a member', 200, reply(`"1":${group('A', '"1":{"title":"a","code":"c","icon_url":"i","url_load":"l"}')}`)],
    ['only tiles with a number member', 200, reply(`"1":${group('A', '"1":{"title":7,"code":"c","icon_url":"i","url_load":"l","url_load_prev":""}')}`)],
  ])('%s: failure', async (_, status, body) => {
    canned.answer({ status, body });
    await store(canned.baseUrl, 0);
    expect(await load()).toBeNull();
  });

  test('member names are not read: any keys, in the order received', async () => {
    canned.answer({
      body: reply(`"b":${group('B', `"z":${tile('b1')},"1":${tile('b2')}`)},"10":${group('Ten', `"x":${tile('t')}`)},"2":${group('Two', `"":${tile('w')}`)}`),
    });
    await store(canned.baseUrl, 0);
    const groups = await load();
    // A plain parsed object would list these groups as "2", "10", "b". The expected order is that
    // of the text, and in the first group "z" likewise stays ahead of "1".
    expect(groups?.map((g) => [g.title, g.sections.map((t) => t.title)])).toEqual([
      ['B', ['b1', 'b2']],
      ['Ten', ['t']],
      ['Two', ['w']],
    ]);
  });

  test('"OK" in any case is accepted', async () => {
    canned.answer({ body: reply(`"1":${group('A', `"1":${tile('a')}`)}`, 'OK') });
    await store(canned.baseUrl, 0);
    expect((await load())?.map((g) => g.title)).toEqual(['A']);
  });

  test('a faulty group or tile is left out and the rest is drawn', async () => {
    canned.answer({
      body: reply(
        [
          `"1":{"code":"c","title":"No type","group_icon":"g","sections":{"1":${tile('lost')}}}`,
          `"2":${group('Kept', `"1":{"title":"no paths","code":"c","icon_url":"i"},"2":${tile('kept')},"3":"tile"`)}`,
          `"3":[]`,
        ].join(','),
      ),
    });
    await store(canned.baseUrl, 0);
    expect((await load())?.map((g) => [g.title, g.sections.map((t) => t.title)])).toEqual([['Kept', ['kept']]]);
    // Two groups (no type, a list) and two tiles of the kept group (no paths, a bare string) make
    // four lines. The tile "lost" goes with its group and gets no line of its own.
    expect(lines.filter((line) => line.includes('left out'))).toHaveLength(4);
  });
});
