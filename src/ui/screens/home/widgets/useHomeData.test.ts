/*
 * Runs `retrieveHomeData` directly, without the React hook around it, and checks both the outcome
 * it returns and what it reports through the sink on the way. `seed` writes the session, `load`
 * makes one fetch with a sink that records every report, and `dataOf` unwraps a success. Both
 * servers live for the whole file, while the database directory, the platform and the lists of
 * received requests are renewed before each test. Reports come before the outcome is known, so a
 * failed run can still hold recorded calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FixtureHome } from '../../../../../devserver/fixture';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { fixtureWith } from '../../../../../devserver/testing/fixtures';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import type { DBModelStories } from '../../../../data/localModels/stories';
import { startReplyServer, type ReplyServer } from '../../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { createTestPlatform } from '../../../../testing/testPlatform';
import type { HexColor } from '../../../../utils/hex_parser';
import { setLogSink } from '../../../../utils/log';
import { APIFetchState } from '../../../widgets/fetchState';
import type { HomeData } from './homeData';
import { retrieveHomeData, type HomeLoadOutcome, type HomeLoadSink } from './useHomeData';

// The home panel's load against the real encrypted database and real HTTP
// servers on 127.0.0.1: the ERP stand-in, and a canned-reply server for the
// replies a stand-in never sends.

const HOME: FixtureHome = {
  banners: [
    { title: 'Sports', click_url: '{origin}/sports', image_url: '{origin}/media/banners/sports_day.svg' },
    { title: 'Fair', click_url: '{origin}/fair', image_url: '{origin}/media/banners/science_fair.svg' },
  ],
  urgent: [
    { title: 'Closed', message: 'No school today', url: '', type: 'text', expiry: '2027-01-01 00:00:00' },
    { title: 'Listen', message: 'A message', url: '{origin}/media/audio/urgent_announcement.wav', type: 'audio', expiry: '2027-01-01 00:00:00' },
  ],
  stories: [
    { type: 'text', text: 'Hello', image_link: '', expiry: '2027-01-01 00:00:00' },
    { type: 'video', text: 'Clip', image_link: '{origin}/media/stories/music_room.webm', expiry: '2027-01-01 00:00:00' },
  ],
  podcast: [
    { title: 'First', image_path: '{origin}/cover1.svg', audio_path: '{origin}/one.wav', date: '2026-12-21' },
    { title: 'Second', image_path: '{origin}/cover2.svg', audio_path: '{origin}/two.wav', date: '2026-12-14' },
  ],
  attendance: { C7: { ab_str: '3,12', lv_str: '' } },
  latest_notifications: {
    '12': [
      { notice_id: '57', title: 'Newest', content: 'n', type: 'general_notice', attachment: '', dt_stamp: '2026-12-21 10:00:00', uploader: 'U', state: 'new' },
      { notice_id: '9', title: 'Older', content: 'o', type: 'exam', attachment: '', dt_stamp: '2026-12-20 10:00:00', uploader: 'U', state: 'new' },
    ],
  },
};

/**
 * The fixture has attendance only for class C7 and notices only for roll number 12. The first
 * profile therefore gets both, and the second finds neither.
 */
const PROFILES = [
  { serial: 1, roll_no: 12, name: 'Asha Rao', cl_id: 'C7', dob: '2014-06-12', pass: 'p', img: '1' },
  { serial: 2, roll_no: 40, name: 'Ravi Rao', cl_id: 'C9', dob: '2016-01-02', pass: 'p', img: '1' },
];

let standIn: DevServer;
let replies: ReplyServer;
let dir: string;
let platform: Platform;

beforeAll(async () => {
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'home-panel-key' }));
  // `main` serves the full panel; `bare` has no home data and is used for the "none" reply.
  standIn = await startDevServer({ port: 0, fixture: fixtureWith([], { main: { home: HOME }, bare: {} }) });
  replies = await startReplyServer();
});
afterAll(async () => {
  await standIn.close();
  await replies.close();
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'home-panel-'));
  platform = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport }).platform;
  // Both lists belong to servers that outlive the test, so they are emptied in place. Without
  // this, the checks for "nothing requested" would see requests of earlier tests.
  standIn.state.erpRequests.length = 0;
  replies.requests.length = 0;
});

afterEach(async () => {
  // The database has to be closed before its directory is removed, since some systems refuse to
  // delete open files.
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

interface Seed {
  baseUrl?: string | null;
  primaryColor?: string | null;
  secondaryColor?: string | null;
  profiles?: typeof PROFILES;
}

/** A signed-in session as the sign-in screen stores it. */
async function seed({ baseUrl = `${standIn.url}/erp/main/`, primaryColor = '#1565C0', secondaryColor = '#FFB300', profiles = PROFILES }: Seed = {}) {
  const db = databaseHelper(platform);
  const rows: DBModelAppData[] = [];
  // Adds one text setting, with -1 filling the number column. For null it adds nothing, so the
  // load meets a missing row and not an empty value.
  const text = (type: string, value: string | null) => {
    if (value !== null) rows.push(new DBModelAppData({ type, value_int: -1, value_string: value }));
  };
  text('base_url', baseUrl);
  text('primaryColor', primaryColor);
  text('secondaryColor', secondaryColor);
  await db.insertAppData(rows);
  await db.insertProfile(profiles);
}

/**
 * All that one fetch produced. `outcome` stays null when the fetch was superseded; `events` keeps
 * the order across the two callbacks, which the separate lists cannot show.
 */
interface Run {
  outcome: HomeLoadOutcome | null;
  calls: Array<{ stories: DBModelStories[]; palette: string[] }>;
  colours: Array<{ secondary: HexColor; notices: HexColor[] }>;
  events: string[];
}

/**
 * By default the fetch counts as the newest one throughout, so none of its reports is held back. A
 * test that wants it superseded passes its own `isCurrent`.
 */
async function load(profileIndex = 0, isCurrent: () => boolean = () => true): Promise<Run> {
  const run: Run = { outcome: null, calls: [], colours: [], events: [] };
  const sink: HomeLoadSink = {
    isCurrent,
    colours: (secondary, notices) => {
      run.events.push('colours');
      run.colours.push({ secondary, notices });
    },
    stories: (stories, palette) => {
      run.events.push('stories');
      run.calls.push({ stories, palette });
    },
  };
  run.outcome = await retrieveHomeData(platform, profileIndex, sink);
  return run;
}

function dataOf(run: Run): HomeData {
  // Throws with the outcome in the message, so an unexpected failure is reported as such and not
  // as a missing member further on. The check also narrows the type, which makes `data` readable
  // below.
  if (run.outcome?.fetchState !== APIFetchState.success) throw new Error(`no success: ${JSON.stringify(run.outcome)}`);
  return run.outcome.data;
}

describe('a reply with every member', () => {
  test('becomes records in reply order, for the selected profile', async () => {
    await seed();
    const run = await load(0);
    const data = dataOf(run);
    expect(data.banners.map((banner) => [banner.click_url, banner.image_url])).toEqual([
      [`${standIn.url}/sports`, `${standIn.url}/media/banners/sports_day.svg`],
      [`${standIn.url}/fair`, `${standIn.url}/media/banners/science_fair.svg`],
    ]);
    // `isAudio` follows from the notice's type: false for "text", true for "audio".
    expect(data.urgentNotices.map((notice) => [notice.title, notice.type, notice.isAudio])).toEqual([
      ['Closed', 'text', false],
      ['Listen', 'audio', true],
    ]);
    expect(data.stories.map((story) => [story.type, story.text])).toEqual([
      ['text', 'Hello'],
      ['video', 'Clip'],
    ]);
    expect(data.podcasts.map((podcast) => podcast.audio_path)).toEqual([`${standIn.url}/one.wav`, `${standIn.url}/two.wav`]);
    expect(data.attendance.map((item) => [item.ab_str, item.lv_str])).toEqual([['3,12', '']]);
    // Newest first, as the server sent them, though the keys are numbers.
    expect(data.latestNotices.map((notice) => [notice.notice_id, notice.title, notice.roll_no])).toEqual([
      [57, 'Newest', '12'],
      [9, 'Older', '12'],
    ]);
    // The outcome carries the roll number as the profile's number 12, while the notices above hold
    // it as the text "12".
    expect(run.outcome).toMatchObject({ rollNo: 12 });
    // Class and roll number are taken from the selected profile, and one fetch sends exactly one
    // request.
    expect(standIn.state.erpRequests.map((request) => [request.path, request.fields])).toEqual([
      ['home/getdata.php', [['cl_id', 'C7'], ['stu_id', '12']]],
    ]);
  });

  test('hands the stories up once, with the ten palette colours, and reads the colours before', async () => {
    await seed();
    const run = await load(0);
    // The colours are reported once the stored settings are read, before the request goes out; the
    // stories can only follow when the reply is being read.
    expect(run.events).toEqual(['colours', 'stories']);
    expect(run.calls).toHaveLength(1);
    expect(run.calls[0]?.stories).toEqual(dataOf(run).stories);
    // Each colour ends in FF, the opaque alpha value in eight-digit CSS notation.
    expect(run.calls[0]?.palette).toEqual([
      '#E53935FF', '#AB47BCFF', '#FF4081FF', '#7E57C2FF', '#3D5AFEFF', '#1976D2FF', '#00838FFF', '#43A047FF', '#F57F17FF', '#FFAB00FF',
    ]);
    // Stored as "#FFB300" without alpha, it gains the opaque FF when read.
    expect(run.colours[0]?.secondary.css).toBe('#FFB300FF');
    // Only the number of row colours is fixed here; which colours they are is left open.
    expect(run.colours[0]?.notices).toHaveLength(100);
  });

  test('the second profile gets its own class and roll number', async () => {
    await seed();
    const run = await load(1);
    const data = dataOf(run);
    expect(standIn.state.erpRequests.at(-1)?.fields).toEqual([['cl_id', 'C9'], ['stu_id', '40']]);
    // The fixture has no entry for class C9 or roll number 40. That gives empty lists and still a
    // success, and the banners, which belong to no student, arrive as before.
    expect(data.attendance).toEqual([]);
    expect(data.latestNotices).toEqual([]);
    expect(data.banners).toHaveLength(2);
  });
});

describe('members of the reply', () => {
  // Raw reply text, so the order of members and keys is exactly as written.
  const item = {
    banner: '{"title":"B","click_url":"http://x/b","image_url":"http://x/b.svg"}',
    story: '{"type":"text","text":"S","image_link":"","expiry":"e"}',
    podcast: '{"title":"P","image_path":"","audio_path":"http://x/p.wav","date":"d"}',
    notice: '{"roll_no":"12","title":"N","content":"c","type":"t","attachment":"","dt_stamp":"s","uploader":"u","state":"new"}',
  };

  // Stores the usual session with only the base address changed to the canned server, then sets
  // the reply before the fetch starts.
  async function loadReply(body: string): Promise<Run> {
    await seed({ baseUrl: replies.baseUrl });
    replies.answer({ body });
    return load(0);
  }

  test('are read in their fixed order whatever the reply order, items in reply order', async () => {
    const run = await loadReply(
      `{"response":"ok","data":{"latest_notifications":{"8":${item.notice},"3":${item.notice}},"podcast":{"1":${item.podcast}},"stories":{"2":${item.story},"1":${item.story}},"banners":{"1":${item.banner}}}}`,
    );
    const data = dataOf(run);
    // The notice ids come from the keys, turned into numbers. 8 stays ahead of 3 as in the text,
    // although a plain parsed object would put "3" first.
    expect(data.latestNotices.map((notice) => notice.notice_id)).toEqual([8, 3]);
    expect(data.stories).toHaveLength(2);
    expect(data.banners).toHaveLength(1);
    expect(data.podcasts).toHaveLength(1);
    // Two stories still make one call, since the list is handed up as a whole.
    expect(run.calls).toHaveLength(1);
    expect(replies.requests.at(-1)?.path).toBe('/home/getdata.php');
  });

  // The last column is the number of calls to the stories callback. A missing or null member gives
  // none, while an empty `{}` or `[]` counts as present and gives one call with an empty list. The
  // receiver can thus tell "no stories now" from "nothing said about stories".
  test.each([
    ['only banners', `{"banners":{"1":${item.banner}}}`, { banners: 1, stories: 0 }, 0],
    ['null members', `{"banners":null,"urgent":null,"stories":null,"podcast":null,"attendance":null,"latest_notifications":null}`, { banners: 0, stories: 0 }, 0],
    ['no data members', '{}', { banners: 0, stories: 0 }, 0],
    ['empty stories', '{"stories":{}}', { banners: 0, stories: 0 }, 1],
    ['empty lists written as arrays', '{"banners":[],"stories":[]}', { banners: 0, stories: 0 }, 1],
  ])('%s: the lists left empty, stories handed up only when present', async (_, data, sizes, storyCalls) => {
    // The upper-case status word also shows that its case does not matter.
    const run = await loadReply(`{"response":"OK","data":${data}}`);
    const home = dataOf(run);
    expect({ banners: home.banners.length, stories: home.stories.length }).toEqual(sizes);
    expect(home.urgentNotices).toEqual([]);
    expect(home.podcasts).toEqual([]);
    expect(home.attendance).toEqual([]);
    expect(run.calls).toHaveLength(storyCalls);
  });
});

describe('failure', () => {
  // Unlike the section grid, which leaves a faulty tile out, the panel fails as a whole over a
  // single bad item. A list with items in it fails too, although an empty one passes in the table
  // above.
  test.each([
    ['HTTP 500', { status: 500, body: '{"response":"ok","data":{}}' }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['"none"', { body: '{"response":"none","data":{}}' }],
    ['an empty status word', { body: '{"response":"","data":{}}' }],
    ['a banner without a title', { body: '{"response":"ok","data":{"banners":{"1":{"click_url":"a","image_url":"b"}}}}' }],
    ['a podcast field that is a number', { body: '{"response":"ok","data":{"podcast":{"1":{"title":"P","image_path":"","audio_path":"a","date":1}}}}' }],
    ['a notice key that is not a number', { body: '{"response":"ok","data":{"latest_notifications":{"x":{"roll_no":"1","title":"","content":"","type":"","attachment":"","dt_stamp":"","uploader":"","state":""}}}}' }],
    ['a member that is a list of items', { body: '{"response":"ok","data":{"urgent":[{"title":"a"}]}}' }],
  ])('%s', async (_, reply) => {
    await seed({ baseUrl: replies.baseUrl });
    replies.answer(reply);
    const run = await load(0);
    // The outcome carries no reason and no data; the reason goes to the log only.
    expect(run.outcome).toEqual({ fetchState: APIFetchState.failure });
    expect(run.calls).toEqual([]);
  });

  test('"none" from the stand-in', async () => {
    await seed({ baseUrl: `${standIn.url}/erp/bare/` });
    expect((await load(0)).outcome).toEqual({ fetchState: APIFetchState.failure });
  });

  test('no server answering', async () => {
    await seed({ baseUrl: 'http://127.0.0.1:9/' });
    expect((await load(0)).outcome).toEqual({ fetchState: APIFetchState.failure });
  });

  // These cases end at checks made before the request. A missing primaryColor stops the fetch even
  // before the colours are reported, the others just after. Index 2 is the first one past the two
  // stored profiles.
  test.each([
    ['no base_url', { baseUrl: null }, 0],
    ['no primaryColor', { primaryColor: null }, 0],
    ['no profile', { profiles: [] }, 0],
    ['a profile index past the end', {}, 2],
  ])('%s: nothing is requested', async (_, stored, index) => {
    await seed(stored);
    const run = await load(index);
    expect(run.outcome).toEqual({ fetchState: APIFetchState.failure });
    expect(standIn.state.erpRequests).toEqual([]);
  });

  // Stories are read before the podcast and handed up at once. When the incomplete podcast item
  // then breaks the reading, that call has already happened, so a receiver must be ready for
  // stories from a fetch that ends in failure.
  test('a stories member before a broken one has been handed up already', async () => {
    await seed({ baseUrl: replies.baseUrl });
    replies.answer({ body: '{"response":"ok","data":{"stories":{},"podcast":{"1":{"title":"P"}}}}' });
    const run = await load(0);
    expect(run.outcome).toEqual({ fetchState: APIFetchState.failure });
    expect(run.calls).toHaveLength(1);
  });
});

test('a missing secondaryColor reads as white', async () => {
  await seed({ secondaryColor: null });
  const run = await load(0);
  // Only the main colour is required: without it the fetch fails, whereas a missing second colour
  // falls back to opaque white.
  expect(run.colours[0]?.secondary.css).toBe('#FFFFFFFF');
});

test('a fetch that a newer one took over reports nothing more', async () => {
  await seed();
  let current = true;
  // `load` returns at its first wait, while the settings are still being read. The flag therefore
  // flips before `isCurrent` is first asked, and the fetch ends there with null, ahead of any
  // report or request.
  const pending = load(0, () => current);
  current = false;
  const run = await pending;
  expect(run.outcome).toBeNull();
  expect(run.calls).toEqual([]);
});
