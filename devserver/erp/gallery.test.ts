/*
 * Runs the gallery and link-list handlers through a real development server over HTTP, then checks
 * the fixture rules behind them. One server with two branches is started before the tests and
 * closed after them; the tests post form fields and compare the JSON reply, and sometimes the
 * request the server recorded. Student lists depend on class and roll number, while staff lists
 * skip that check. The last group needs no server: it reads the demo fixture and feeds malformed
 * lists to the parser.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FixtureError, loadFixture, parseFixture, type FixtureBranch } from '../fixture';
import { DEFAULT_FIXTURE, startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';

/**
 * Roll number 21 in class C7 is the only pair the student lists accept. Both branches share these
 * accounts, so a "none" from `bare` comes from its missing list and not from a refused student.
 */
const STUDENTS: FixtureBranch['students'] = [
  {
    login_id: '98',
    password: 'pw',
    emp_code: 0,
    wing: 1,
    profiles: { '21': { serial: '1', name: 'A', cl_id: 'C7', dob: '2014-01-01', pass: 'p', img: '' } },
  },
];

/**
 * `web/getlinks.php` is present but empty, while `web/getlearning.php` is left out. The two must
 * stay different: an empty list answers "ok", a missing one answers "none".
 */
const MAIN: FixtureBranch = {
  students: STUDENTS,
  media: {
    images: {
      'gallery/getimages.php': [
        { title: 'One', path: '{origin}/media/gallery/annual_day.svg' },
        { title: 'Two', path: 'https://pictures.example/two.png' },
      ],
    },
    videos: {
      'gallery/getvideos.php': [
        { title: 'V', caption: 'c', date: '2025-01-01', description: 'd', link: 'abcDEF12345', cat: '1', number: '1' },
      ],
    },
    links: { 'web/getlinks.php': [] },
    staff_links: { 'web_staff/getlinks.php': [{ title: 'Portal', link: 'staff.example/portal' }] },
  },
};

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `server.url`.
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: MAIN, bare: { students: STUDENTS } }) });
});
afterAll(() => server.close());

/**
 * Fields are pairs and not an object so that a test can compare them, in order, with what the
 * server recorded.
 */
async function post(branch: string, path: string, fields: Array<[string, string]> = []) {
  const reply = await fetch(`${server.url}/erp/${branch}/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  return { status: reply.status, json: (await reply.json()) as { response: string; data: Record<string, unknown> } };
}

const student: Array<[string, string]> = [
  ['cl_id', 'C7'],
  ['stu_id', '21'],
];

describe('galleries and link lists', () => {
  test('pictures keyed "1", "2", ... in order, with the origin filled in', async () => {
    const { json } = await post('main', 'gallery/getimages.php', student);
    expect(json).toEqual({
      response: 'ok',
      data: {
        1: { title: 'One', path: `${server.url}/media/gallery/annual_day.svg` },
        2: { title: 'Two', path: 'https://pictures.example/two.png' },
      },
    });
    // `at(-1)` is the latest recorded request, so this must follow the post with no other request
    // between them.
    expect(server.state.erpRequests.at(-1)?.fields).toEqual(student);
  });

  test('videos carry every field; an empty list is "ok" with empty data', async () => {
    expect((await post('main', 'gallery/getvideos.php', student)).json.data).toEqual({
      1: { title: 'V', caption: 'c', date: '2025-01-01', description: 'd', link: 'abcDEF12345', cat: '1', number: '1' },
    });
    expect((await post('main', 'web/getlinks.php', student)).json).toEqual({ response: 'ok', data: {} });
  });

  // The last three cases ask for lists that `main` does have, so "error" can only come from the
  // student check. With no fields, class and roll number both default to an empty string, which
  // matches no profile.
  test.each<[string, string, string, Array<[string, string]>, string]>([
    ['a branch without the list', 'bare', 'gallery/getimages.php', student, 'none'],
    ['a list the branch does not have', 'main', 'web/getlearning.php', student, 'none'],
    ['a student of another class', 'main', 'gallery/getimages.php', [['cl_id', 'C8'], ['stu_id', '21']], 'error'],
    ['an unknown roll number', 'main', 'gallery/getvideos.php', [['cl_id', 'C7'], ['stu_id', '22']], 'error'],
    ['no fields at all', 'main', 'web/getlinks.php', [], 'error'],
  ])('%s answers "%s"', async (_case, branch, path, fields, word) => {
    const { status, json } = await post(branch, path, fields);
    // A refusal is told by the `response` word alone; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(json).toEqual({ response: word, data: {} });
  });

  test('staff lists take no fields and send the address as it is', async () => {
    expect((await post('main', 'web_staff/getlinks.php')).json).toEqual({
      response: 'ok',
      data: { 1: { title: 'Portal', link: 'staff.example/portal' } },
    });
    expect((await post('bare', 'web_staff/getpayslips.php')).json.response).toBe('none');
  });
});

describe('fixture lists', () => {
  test('the demo serves nine pictures, the videos and the links of every tile of its layouts', async () => {
    const fixture = await loadFixture(DEFAULT_FIXTURE);
    const main = fixture.branches['demo-main']?.media;
    expect(main?.images?.['gallery/getimages.php']).toHaveLength(9);
    // Each tile is paired with its own branch, because a path served by one branch proves nothing
    // for another. Document tiles are left out, both as a group and as single tiles.
    const tiles = Object.values(fixture.branches).flatMap((branch) =>
      [...(branch.layout?.home ?? []), ...(branch.layout?.staff_home ?? [])]
        .filter((group) => group.type === 'web' || (group.type === 'media' && group.code !== 'doc'))
        .flatMap((group) => group.sections.filter((tile) => tile.code !== 'doc').map((tile) => ({ branch, path: tile.url_load }))),
    );
    for (const { branch, path } of tiles) {
      // Spreading an undefined kind adds nothing, so a branch may lack some of the four. Only the
      // path's presence is checked; an empty list would pass.
      const lists = { ...branch.media?.images, ...branch.media?.videos, ...branch.media?.links, ...branch.media?.staff_links };
      expect(Object.keys(lists)).toContain(path);
    }
  });

  test.each([
    ['a list under a path nobody serves', { images: { 'gallery/other.php': [] } }],
    ['a video whose category is not decimal', { videos: { 'gallery/getvideos.php': [{ title: 'V', caption: '', date: '', description: '', link: 'x', cat: 'one', number: '1' }] } }],
    ['a link without its address', { links: { 'web/getlinks.php': [{ title: 'T' }] } }],
  ])('%s is refused when the fixture loads', (_case, media) => {
    expect(() => parseFixture({ app_config: [], branches: { main: { media } } })).toThrow(FixtureError);
  });
});
