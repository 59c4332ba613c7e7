/*
 * Drives one staff home fetch at a time through retrieveStaffHomeData and checks its outcome, the
 * order of its reports and the requests it sent. The load helper seeds the stored session, records
 * each sink call as a line of text and returns the lines with the outcome. Both servers are shared
 * by all the tests, while the platform is new for each one, so server state has to be reset
 * between tests. A seed's baseUrl decides which server, or which branch of it, answers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FixtureStaffHome } from '../../../../../devserver/fixture';
import { startDevServer, type DevServer } from '../../../../../devserver/server';
import { fixtureWith } from '../../../../../devserver/testing/fixtures';
import { loadServedSettings } from '../../../../config/settings';
import { startReplyServer, type ReplyServer } from '../../../../network/testing/replyServer';
import { setLogSink } from '../../../../utils/log';
import { APIFetchState } from '../../../widgets/fetchState';
import { seedStaffSession, staffTestPlatform, type StaffSeed, type StaffTestPlatform } from '../testing/staffSession';
import { retrieveStaffHomeData, type StaffHomeLoadOutcome, type StaffHomeLoadSink } from './useStaffHomeData';

// The staff home panel's load against the real encrypted database and real
// HTTP servers on 127.0.0.1: the ERP stand-in, and a canned-reply server for
// the replies a stand-in never sends.

const PLACE = '12.971,77.594';
/**
 * The locations key is the emp_id the default staff member asks with, so that member has check-in
 * enabled and emp_id 0042 does not.
 */
const STAFF_HOME: FixtureStaffHome = {
  banners: [{ title: 'One', click_url: '{origin}/one', image_url: '{origin}/media/banners/sports_day.svg' }],
  stories: [
    { type: 'text', text: 'Hello staff', image_link: '', expiry: '2027-01-01 00:00:00' },
    { type: 'image', text: 'Fair', image_link: '{origin}/media/stories/field_trip.svg', expiry: '2027-01-01 00:00:00' },
  ],
  podcast: [{ title: 'P', image_path: '{origin}/cover.svg', audio_path: '{origin}/one.wav', date: '2026-12-21' }],
  locations: { '517': PLACE },
};

let standIn: DevServer;
let replies: ReplyServer;
let harness: StaffTestPlatform;

beforeAll(async () => {
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'staff-panel-key' }));
  standIn = await startDevServer({ port: 0, fixture: fixtureWith([], { main: { staff_home: STAFF_HOME, notice_count: 40 }, bare: {} }) });
  replies = await startReplyServer();
});
afterAll(async () => {
  await standIn.close();
  await replies.close();
});

beforeEach(() => {
  harness = staffTestPlatform();
  standIn.state.erpRequests.length = 0;
  // Check-ins are kept by the shared server; one left over from another test would turn the
  // expected empty locations list into a record.
  for (const branch of standIn.state.erp.values()) branch.checkIns.clear();
});
afterEach(() => harness.dispose());

interface Run {
  outcome: StaffHomeLoadOutcome | null;
  /** Every report in order: "loading true", "colours", "stories 2", "locations ...", "loading false". */
  events: string[];
}

/**
 * Seeds, then fetches once. The recording sink does not consult isCurrent itself, so whatever the
 * fetch reports lands in events, even a report made after it was superseded.
 */
async function load(seed: StaffSeed = {}, checkInWasEnabled = false, isCurrent: () => boolean = () => true): Promise<Run> {
  // The seed is spread last, so its baseUrl replaces the default one, and an explicit null stands
  // for a session with no such row.
  await seedStaffSession(harness.platform, { baseUrl: `${standIn.url}/erp/main/`, ...seed });
  const events: string[] = [];
  const sink: StaffHomeLoadSink = {
    isCurrent,
    colours: (primary, notices) => events.push(`colours ${primary.css} ${notices.length}`),
    stories: (stories, palette) => events.push(`stories ${stories.map((story) => story.type).join(',')} / ${palette.length}`),
    locations: (locations) => events.push(`locations ${JSON.stringify(locations.map((record) => record.toMap()))}`),
    loading: (loading) => events.push(`loading ${loading}`),
  };
  const outcome = await retrieveStaffHomeData(harness.platform, checkInWasEnabled, sink);
  return { outcome, events };
}

describe('a fetch from the stand-in', () => {
  test('reports in order: loading, colours, stories, locations, loading done; success with the lists', async () => {
    const { outcome, events } = await load();
    // Colours come before the request is made, stories while the reply is being read, and
    // locations only after the whole reply was read. The empty locations list is still reported:
    // check-in is enabled and nobody has checked in, which differs from null, where no report is
    // made.
    expect(events).toEqual([
      'loading true',
      'colours #1565C0FF 100',
      'stories text,image / 10',
      'locations []',
      'loading false',
    ]);
    // Throwing here narrows the outcome to the success variant, the only one with data and empId.
    if (outcome?.fetchState !== APIFetchState.success) throw new Error(`not a success: ${outcome?.fetchState}`);
    expect(outcome.empId).toBe(517);
    expect(outcome.data.banners.map((banner) => banner.image_url)).toEqual([`${standIn.url}/media/banners/sports_day.svg`]);
    expect(outcome.data.podcasts).toHaveLength(1);
    expect(outcome.data.latestNotices.length).toBeGreaterThan(0);
    expect(outcome.data.checkInEnabled).toBe(true);
    // Exactly one request, carrying the emp_id of the stored profile.
    expect(standIn.state.erpRequests.map((request) => [request.path, request.fields])).toEqual([
      ['staff_home/getdata.php', [['emp_id', '517']]],
    ]);
  });

  test('after the check-in the record comes with the home data', async () => {
    // The check-in is posted before the load because the record reaches the panel only inside the
    // home reply. It uses the same user and coordinates as the fixture.
    await fetch(`${standIn.url}/erp/main/firm/check_in_out.php`, {
      method: 'POST',
      body: new URLSearchParams([['user_id', '517'], ['user_name', 'Priya Nair'], ['coordinates', PLACE], ['type', 'in']]),
    });
    const { events } = await load();
    // Only digits are accepted for the id, so the −1 record that stands for check-in not enabled
    // cannot pass.
    expect(events).toContainEqual(expect.stringMatching(/^locations \[\{"id":\d+,"out_location":""\}\]$/));
  });

  test('a staff member without check-in: the record −1', async () => {
    const { events } = await load({ staff: [{ name: 'Rohan Das', wing: '1', mobile: '1', students: '0', emp_id: '0042' }] });
    expect(events).toContain('locations [{"id":-1,"out_location":""}]');
  });

  // The reply arrives but is not "ok", hence failure; no data is kept for requests or replies that
  // could not be completed.
  test('a branch without staff home data ("none"): failure, loading still ends', async () => {
    const { outcome, events } = await load({ baseUrl: `${standIn.url}/erp/bare/` });
    expect(outcome).toEqual({ fetchState: APIFetchState.failure });
    expect(events.at(-1)).toBe('loading false');
  });
});

describe('the stored session', () => {
  // Both checks come after the colours report and before the request, so events holds more than
  // the two loading lines while the server sees nothing.
  test.each<[string, StaffSeed]>([
    ['no base_url', { baseUrl: null }],
    ['no staff profile', { staff: [] }],
  ])('%s: failure without a request, loading ends', async (_case, seed) => {
    const { outcome, events } = await load(seed);
    expect(outcome).toEqual({ fetchState: APIFetchState.failure });
    expect(events[0]).toBe('loading true');
    expect(events.at(-1)).toBe('loading false');
    expect(standIn.state.erpRequests).toEqual([]);
  });
});

describe('replies a stand-in never sends', () => {
  test('no connection: no data, loading ends', async () => {
    // The request itself rejects, and the catch around it turns that into no data.
    const { outcome, events } = await load({ baseUrl: 'http://127.0.0.1:9/erp/main/' });
    expect(outcome).toEqual({ fetchState: APIFetchState.noData });
    expect(events.at(-1)).toBe('loading false');
  });

  test('a reply that cannot be read: no data', async () => {
    // The reply says "ok", but banners is text where an object is needed, so reading it throws and
    // the outcome is no data, not failure.
    replies.answer({ body: '{"response":"ok","data":{"banners":"none"}}' });
    expect((await load({ baseUrl: replies.baseUrl })).outcome).toEqual({ fetchState: APIFetchState.noData });
  });

  test('a reply other than "ok": failure', async () => {
    replies.answer({ body: '{"response":"error","data":{}}' });
    expect((await load({ baseUrl: replies.baseUrl })).outcome).toEqual({ fetchState: APIFetchState.failure });
  });

  test('"OK" in capitals is read', async () => {
    // The response is compared in lower case, so "OK" passes. One coordinates entry is enough to
    // enable check-in, since the count 1 is above 0.
    replies.answer({ body: '{"response":"OK","data":{"coordinates":{"1":{}}}}' });
    const { outcome, events } = await load({ baseUrl: replies.baseUrl });
    expect(outcome?.fetchState).toBe(APIFetchState.success);
    // Check-in enabled, but no "check_in_out": the screen keeps what it has.
    expect(events.filter((event) => event.startsWith('locations'))).toEqual([]);
  });
});

// The flag flips inside the colours report, after the first isCurrent check. The request still
// goes out, and the check that follows the reply ends the fetch with null.
test('a fetch superseded while it waits reports nothing more and ends in null', async () => {
  let current = true;
  await seedStaffSession(harness.platform, { baseUrl: `${standIn.url}/erp/main/` });
  const events: string[] = [];
  const outcome = await retrieveStaffHomeData(harness.platform, false, {
    isCurrent: () => current,
    colours: () => {
      events.push('colours');
      current = false;
    },
    stories: () => events.push('stories'),
    locations: () => events.push('locations'),
    loading: (loading) => events.push(`loading ${loading}`),
  });
  expect(outcome).toBeNull();
  // No "loading false" either: the final report is skipped for a superseded fetch, because the
  // loading state then belongs to the newer one.
  expect(events).toEqual(['loading true', 'colours']);
});
