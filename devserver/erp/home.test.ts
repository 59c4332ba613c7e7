/*
 * Checks the student home panel's reply and the fixture data it is built from. A server with one
 * filled and one empty branch answers form posts, and the tests look at both the parsed JSON and
 * the raw text, since parsing loses the order of numeric keys. A latest notice is also opened by
 * its serial through the noticeboard path, which reads the same home data. The fixture tests then
 * check what the parser refuses and whether the demo data is complete and its media files exist.
 */
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { FixtureError, loadFixture, parseFixture, type FixtureHome } from '../fixture';
import { DEFAULT_FIXTURE, startDevServer, type DevServer } from '../server';
import { fixtureWith } from '../testing/fixtures';

/**
 * Serial 30 stands before serial 4 on purpose: a plain object would list the key 4 first, so this
 * order shows whether the reply keeps the list's own. Stories and podcast are left out to show
 * that absent lists add no member.
 */
const HOME: FixtureHome = {
  banners: [
    { title: 'One', click_url: '{origin}/one', image_url: '{origin}/media/banners/sports_day.svg' },
    { title: 'Two', click_url: 'https://example.invalid/', image_url: '{origin}/media/banners/admissions.svg' },
  ],
  urgent: [{ title: 'Closed', message: 'Closed today', url: '', type: 'text', expiry: '2027-01-01 00:00:00' }],
  attendance: { C7: { ab_str: '3,7', lv_str: '7' } },
  latest_notifications: {
    '21': [
      { notice_id: '30', title: 'Newer', content: 'b', type: 'exam', attachment: '', dt_stamp: '2026-12-21 10:00:00', uploader: 'U', state: 'new' },
      { notice_id: '4', title: 'Older', content: 'a', type: 'exam', attachment: '', dt_stamp: '2026-12-20 10:00:00', uploader: 'U', state: 'new' },
    ],
  },
};

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: { home: HOME }, bare: {} }) });
});
afterAll(() => server.close());

/**
 * The raw text is returned beside the parsed value because `JSON.parse` puts integer-like keys in
 * ascending order, which hides the order sent.
 */
async function homeReply(branch: string, fields: Array<[string, string]>): Promise<{ text: string; json: { response: string; data: Record<string, Record<string, Record<string, string>>> } }> {
  const reply = await fetch(`${server.url}/erp/${branch}/home/getdata.php`, { method: 'POST', body: new URLSearchParams(fields) });
  expect(reply.status).toBe(200);
  const text = await reply.text();
  return { text, json: JSON.parse(text) };
}

describe('home/getdata.php', () => {
  test('the branch lists keyed "1", "2", ..., the class attendance dated today and the student notices in order', async () => {
    const { text, json } = await homeReply('main', [['cl_id', 'C7'], ['stu_id', '21']]);
    expect(json.response).toBe('ok');
    // These names are not numeric, so `Object.keys` gives them in the order they were sent.
    expect(Object.keys(json.data)).toEqual(['banners', 'urgent', 'attendance', 'latest_notifications']);
    expect(json.data.banners).toEqual({
      1: { title: 'One', click_url: `${server.url}/one`, image_url: `${server.url}/media/banners/sports_day.svg` },
      2: { title: 'Two', click_url: 'https://example.invalid/', image_url: `${server.url}/media/banners/admissions.svg` },
    });
    // The date is built from local calendar parts, as the handler does. `toISOString` would give
    // the UTC day, which can differ from the local one near midnight.
    const today = new Date();
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(json.data.attendance).toEqual({ 1: { date, ab_str: '3,7', lv_str: '7' } });
    // Newest first on the wire, although the keys are numbers.
    expect(text.indexOf('"30":')).toBeLessThan(text.indexOf('"4":'));
    // The serial moves from the item to its key, and `roll_no` is added from the posted `stu_id`;
    // the fixture item holds no roll number.
    expect(json.data.latest_notifications?.['30']).toEqual({
      roll_no: '21', title: 'Newer', content: 'b', type: 'exam', attachment: '', dt_stamp: '2026-12-21 10:00:00', uploader: 'U', state: 'new',
    });
    expect(server.state.erpRequests.at(-1)?.fields).toEqual([['cl_id', 'C7'], ['stu_id', '21']]);
  });

  test('another class and student get the branch lists only', async () => {
    const { json } = await homeReply('main', [['cl_id', 'C8'], ['stu_id', '22']]);
    // Attendance is looked up by class and notices by roll number. When a lookup finds nothing the
    // member is missing altogether, not sent empty.
    expect(Object.keys(json.data)).toEqual(['banners', 'urgent']);
  });

  test('a latest notice opens by its serial at the noticeboard by-id path, for its own student only', async () => {
    const open = async (fields: Array<[string, string]>) => {
      const reply = await fetch(`${server.url}/erp/main/noticeboard/getdata_id.php`, { method: 'POST', body: new URLSearchParams(fields) });
      return (await reply.json()) as { response: string; data?: Record<string, Record<string, string>> };
    };
    // The lookup goes by roll number first and then by serial within that student's list, so
    // serial 30 is found for 21 and not for 22.
    const found = await open([['serial', '30'], ['stu_id', '21']]);
    expect(found.response).toBe('ok');
    expect(found.data?.['30']).toMatchObject({ roll_no: '21', title: 'Newer' });
    expect((await open([['serial', '30'], ['stu_id', '22']])).response).toBe('none');
  });

  test('a branch without home data answers "none"', async () => {
    const { json } = await homeReply('bare', [['cl_id', 'C7'], ['stu_id', '21']]);
    expect(json).toEqual({ response: 'none', data: {} });
  });
});

describe('home fixture', () => {
  // The first two cases copy a valid notice and spoil one value, so nothing else in it can cause
  // the refusal.
  test.each([
    ['a notice id that is not decimal', { latest_notifications: { '21': [{ ...HOME.latest_notifications!['21']![0]!, notice_id: 'x' }] } }],
    ['a stamp without the time', { latest_notifications: { '21': [{ ...HOME.latest_notifications!['21']![0]!, dt_stamp: '2026-12-21' }] } }],
    ['a story without expiry', { stories: [{ type: 'text', text: 'hi', image_link: '' }] }],
    ['an unknown member', { banner: [] }],
  ])('refuses %s', (_, home) => {
    // The cast lets malformed data past the type checker; the parser has to catch it at run time.
    expect(() => parseFixture(fixtureWith([], { main: { home: home as FixtureHome } }))).toThrow(FixtureError);
  });

  test('the demo fixture gives every branch with students each member, and its media exist', async () => {
    const demo = await loadFixture(DEFAULT_FIXTURE);
    const media = fileURLToPath(new URL('../media/', import.meta.url));
    for (const [key, branch] of Object.entries(demo.branches)) {
      // The home panel is for students, so a branch without them may go without home data.
      if (branch.students === undefined) continue;
      const home = branch.home;
      expect(home, key).toBeDefined();
      // Sorting makes the check independent of list order, and comparing the whole list allows
      // exactly one notice of each type.
      expect(home?.urgent?.map((notice) => notice.type).sort(), key).toEqual(['audio', 'text']);
      for (const kind of ['text', 'image', 'video']) {
        expect(home?.stories?.filter((story) => story.type === kind), `${key} ${kind}`).toHaveLength(3);
      }
      for (const account of branch.students) {
        for (const [rollNo, profile] of Object.entries(account.profiles)) {
          // Attendance is keyed by class and notices by roll number, so a profile added to the
          // demo needs an entry under both keys.
          expect(home?.attendance?.[profile.cl_id], `${key} ${profile.cl_id}`).toBeDefined();
          expect(home?.latest_notifications?.[rollNo]?.length, `${key} ${rollNo}`).toBeGreaterThan(0);
        }
      }
      // Story links and urgent addresses may be empty and are filtered out. Banner and podcast
      // addresses are not filtered, so an empty one fails the file check.
      const addresses = [
        ...(home?.banners ?? []).map((banner) => banner.image_url),
        ...(home?.stories ?? []).map((story) => story.image_link).filter((link) => link !== ''),
        ...(home?.podcast ?? []).flatMap((podcast) => [podcast.image_path, podcast.audio_path]),
        ...(home?.urgent ?? []).map((notice) => notice.url).filter((url) => url !== ''),
      ];
      for (const address of addresses) {
        // `media` ends with a slash, so "{origin}/media/banners/a.svg" becomes "banners/a.svg"
        // inside that directory. An address without the prefix stays unchanged and is then looked
        // up as a file path, so an outside link fails here.
        const file = address.replace('{origin}/media/', media);
        expect(existsSync(file), address).toBe(true);
      }
    }
    // The limit is 204,800 bytes, and the file must be smaller than that.
    expect(statSync(`${media}audio/principal_podcast.wav`).size).toBeLessThan(200 * 1024);
  });
});
