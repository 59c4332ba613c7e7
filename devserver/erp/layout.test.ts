/*
 * Checks the section grids that the student and staff home screens load, and the fixture layouts
 * they come from. Posts to a running server show that groups and their tiles are numbered in list
 * order, that addresses are filled with the server's origin, and that the two grids stay apart.
 * The fixture tests need no server: they compare the parser's messages for malformed layouts, then
 * check the demo grids for variety and for icons that exist on disk.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FixtureError, loadFixture, parseFixture, type FixtureLayoutGroup } from '../fixture';
import { DEFAULT_FIXTURE, startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';

/**
 * The two tiles share their load paths and differ in title, code and icon, so a test can tell them
 * apart and see their order.
 */
const GROUP: FixtureLayoutGroup = {
  code: 'notices',
  title: 'Noticeboard',
  type: 'general',
  group_icon: '{origin}/media/icons/group_general.svg',
  sections: [
    { title: 'Exam Notes', code: 'exam', icon_url: '{origin}/media/icons/exam_notes.svg', url_load: 'n/get.php', url_load_prev: 'n/prev.php' },
    { title: 'Sports Week', code: 'sports', icon_url: '{origin}/media/icons/sports.svg', url_load: 'n/get.php', url_load_prev: 'n/prev.php' },
  ],
};

/**
 * The new title is what the staff test looks for; had the handler sent the student grid, it would
 * find "Noticeboard" instead.
 */
const STAFF_GROUP: FixtureLayoutGroup = { ...GROUP, code: 'staff_noticeboard', title: 'Staff Notices', sections: [GROUP.sections[0]!] };

let server: DevServer;

beforeAll(async () => {
  // The second home group differs from the first only in its code, which is enough to show group
  // order. The branch `bare` has no layout at all, so both of its grids are missing.
  server = await startDevServer({
    port: 0,
    fixture: fixtureWith([], { main: { layout: { home: [GROUP, { ...GROUP, code: 'second' }], staff_home: [STAFF_GROUP] } }, bare: {} }),
  });
});
afterAll(() => server.close());

/**
 * The body is returned as text so that one test can compare it exactly while others parse it.
 */
async function post(path: string, fields: Array<[string, string]>): Promise<string> {
  const reply = await fetch(`${server.url}/erp/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(reply.status).toBe(200);
  return reply.text();
}

describe('home/getlayout.php and staff_home/getlayout.php', () => {
  test('the student grid: groups and tiles keyed "1", "2", ... in order, addresses on this origin', async () => {
    const text = await post('main/home/getlayout.php', [['staff_flag', '0']]);
    const reply = JSON.parse(text) as { response: string; data: { home_layout: Record<string, { code: string; sections: Record<string, unknown> }> } };
    expect(reply.response).toBe('ok');
    expect(Object.keys(reply.data.home_layout)).toEqual(['1', '2']);
    // Keys "1" and "2" come out ascending from any parsed object, so the keys alone don't prove
    // the order. The codes under them do.
    expect(Object.values(reply.data.home_layout).map((group) => group.code)).toEqual(['notices', 'second']);
    // Tiles are numbered from 1 again inside their group, and the origin is filled in at both
    // levels: the group icon and the tile icons.
    expect(reply.data.home_layout['1']).toEqual({
      code: 'notices',
      title: 'Noticeboard',
      type: 'general',
      group_icon: `${server.url}/media/icons/group_general.svg`,
      sections: {
        1: { title: 'Exam Notes', code: 'exam', icon_url: `${server.url}/media/icons/exam_notes.svg`, url_load: 'n/get.php', url_load_prev: 'n/prev.php' },
        2: { title: 'Sports Week', code: 'sports', icon_url: `${server.url}/media/icons/sports.svg`, url_load: 'n/get.php', url_load_prev: 'n/prev.php' },
      },
    });
    // The flag has no effect on the reply, but it must still show up in the recorded request.
    expect(server.state.erpRequests.at(-1)?.fields).toEqual([['staff_flag', '0']]);
  });

  test('the staff grid has its own groups', async () => {
    const reply = JSON.parse(await post('main/staff_home/getlayout.php', [['student_flag', '1']])) as {
      data: { home_layout: Record<string, { title: string }> };
    };
    expect(Object.values(reply.data.home_layout).map((group) => group.title)).toEqual(['Staff Notices']);
  });

  test.each(['home/getlayout.php', 'staff_home/getlayout.php'])('a branch without a grid answers "none" (%s)', async (path) => {
    // Comparing the exact text also fixes the member order and the empty `data` object.
    expect(await post(`bare/${path}`, [])).toBe('{"response":"none","data":{}}');
  });

  test('the drawn icons are served', async () => {
    const reply = await fetch(`${server.url}/media/icons/group_general.svg`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('layout fixtures', () => {
  // The parameter is `unknown` so that layouts of the wrong shape can be built without casts.
  const withLayout = (layout: unknown) => ({ app_config: [], branches: { x: { layout } } });

  // Each message carries the full path to the faulty member, with list positions counted from 0,
  // unlike the keys in replies, which start at 1. A member set to undefined is reported as
  // "expected a string", while an extra member is reported as "no such member".
  test.each<[string, unknown, string]>([
    ['a grid that is not a list', { home: {} }, 'fixture.branches["x"].layout.home: expected an array'],
    ['an unknown grid', { staff: [] }, 'fixture.branches["x"].layout.staff: no such member'],
    ['a group without a type', { home: [{ ...GROUP, type: undefined }] }, 'fixture.branches["x"].layout.home[0].type: expected a string'],
    [
      'a tile without its older-items path',
      { home: [{ ...GROUP, sections: [{ ...GROUP.sections[0], url_load_prev: undefined }] }] },
      'fixture.branches["x"].layout.home[0].sections[0].url_load_prev: expected a string',
    ],
    [
      'a tile with a misspelt member',
      { home: [{ ...GROUP, sections: [{ ...GROUP.sections[0], iconurl: 'x' }] }] },
      'fixture.branches["x"].layout.home[0].sections[0].iconurl: no such member',
    ],
  ])('%s is refused', (_, layout, message) => {
    // `toThrow` takes either a class or a message, so the parser runs twice to check both. A
    // string argument only has to occur within the message.
    expect(() => parseFixture(withLayout(layout))).toThrow(FixtureError);
    expect(() => parseFixture(withLayout(layout))).toThrow(message);
  });

  test('the demo student grid has every kind of group and the ten/eleven-character titles', async () => {
    const demo = await loadFixture(DEFAULT_FIXTURE);
    const groups = demo.branches['demo-main']?.layout?.home ?? [];
    // Comparing sets ignores order and repeats but is strict both ways: a missing type fails, and
    // so does a new one. Adding a group type to this grid means changing this line.
    expect(new Set(groups.map((group) => group.type))).toEqual(new Set(['general', 'task', 'media', 'web', 'transport']));
    expect(groups.map((group) => group.code)).toContain('staff_noticeboard');
    const tiles = groups.flatMap((group) => group.sections);
    // `arrayContaining` asks only for these values to be present, so other tiles may be added
    // freely.
    expect(tiles.map((tile) => tile.code)).toEqual(expect.arrayContaining(['img', 'vid', 'doc']));
    // Both lengths, 10 and 11, must occur among the titles, so rewording a demo tile can break
    // this check.
    expect(tiles.map((tile) => tile.title.length)).toEqual(expect.arrayContaining([10, 11]));
    expect(tiles.length).toBeGreaterThan(10);
    const staffCodes = (demo.branches['demo-main']?.layout?.staff_home ?? []).map((group) => group.code);
    expect(staffCodes).toEqual(expect.arrayContaining(['staff_noticeboard', 'staff_url']));
  });

  test('every picture of the demo grids is drawn', async () => {
    const demo = await loadFixture(DEFAULT_FIXTURE);
    const grids = Object.values(demo.branches).flatMap((branch) => [...(branch.layout?.home ?? []), ...(branch.layout?.staff_home ?? [])]);
    const pictures = grids.flatMap((group) => [group.group_icon, ...group.sections.map((tile) => tile.icon_url)]);
    // Without this check, empty grids would pass because the loop would never run.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(picture.startsWith('{origin}/media/icons/')).toBe(true);
      // The placeholder and "/media/" make up 15 characters, so the slice leaves a path such as
      // "icons/sports.svg", resolved against the media directory. The prefix check above has to
      // come first, or the slice could cut into some other address.
      expect(existsSync(fileURLToPath(new URL(`../media/${picture.slice('{origin}/media/'.length)}`, import.meta.url)))).toBe(true);
    }
  });
});
