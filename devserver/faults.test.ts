/*
 * Turns faults on for ERP and cloud endpoints and checks what a client then receives: error pages,
 * broken bodies, altered members, and replies held back or never sent. Altered replies are
 * compared with a normal one fetched while no fault was on. The fault groups share one server,
 * whose faults are cleared after each test, which also releases held replies. The control
 * endpoint's tests use a server of their own, where faults stay on from one test to the next until
 * a post turns them off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { CLOUD_LOOKUP, CLOUD_SIGN_UP, CONFIG_QUERY, clearFault, clearFaults, FAULT_DELAY_MS, setFault, type FaultKind } from './faults';
import { startDevServer, type DevServer } from './server';
import { configDocument, fixtureWith } from './testing/fixtures';

const NOTICES = 'noticeboard/getdata.php';
const NOTICE_FIELDS = { cl_id: '5A', stu_id: '101', type_filter: 'all' };

let server: DevServer;
/**
 * Obtained once by a sign-up before any fault is on; the configuration query sends it as bearer
 * token and the account lookup in its body.
 */
let idToken = '';

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  idToken = ((await (await signUp()).json()) as { idToken: string }).idToken;
});
afterAll(() => server.close());
afterEach(() => clearFaults(server.state));

interface Answer {
  status: number;
  text: string;
}

async function post(path: string, init: RequestInit): Promise<Answer> {
  const reply = await fetch(server.url + path, { method: 'POST', ...init });
  return { status: reply.status, text: await reply.text() };
}

function noticeList(branch = 'demo-main'): Promise<Answer> {
  return post(`/erp/${branch}/${NOTICES}`, { body: new URLSearchParams(NOTICE_FIELDS) });
}

function signUp(): Promise<Response> {
  return fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
}

/** The configuration query as the SDK sends it. */
function configQuery(): Promise<Answer> {
  const structuredQuery = {
    from: [{ collectionId: 'app_config' }],
    where: { fieldFilter: { field: { fieldPath: 'inst_id' }, op: 'EQUAL', value: { stringValue: 'TIDE' } } },
    orderBy: [{ field: { fieldPath: 'version_no' }, direction: 'DESCENDING' }],
  };
  return post('/v1/projects/p/databases/(default)/documents:runQuery?key=k', {
    headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ structuredQuery }),
  });
}

/** The members of an object as written, in order (JSON.parse would sort decimal keys). */
function memberNames(text: string): string[] {
  // Collects names at every depth, so for an ERP list index 0 is "response", index 1 "data" and
  // index 2 the first item's key: `{"response":"ok","data":{"60":{` gives "response", "data",
  // "60".
  return [...text.matchAll(/"([^"]*)":/g)].map((match) => match[1] ?? '');
}

type Json = Record<string, unknown>;

function parsed(answer: Answer): Json {
  return JSON.parse(answer.text) as Json;
}

describe('ERP faults', () => {
  let normal: Json;
  let firstKey = '';
  let firstItem: Json = {};
  // Keeps the normal reply as the reference for the rows below. The first key must come from the
  // text: with items written as "60", "59", the parsed object would list "59" first, while the
  // fault changes "60".
  beforeAll(async () => {
    const answer = await noticeList();
    normal = parsed(answer);
    const data = normal.data as Record<string, Json>;
    firstKey = memberNames(answer.text)[2] ?? '';
    firstItem = data[firstKey] ?? {};
  });

  test.each<[FaultKind, (answer: Answer) => void]>([
    ['http500', ({ status }) => expect(status).toBe(500)],
    ['http404', ({ status }) => expect(status).toBe(404)],
    [
      'invalidJson',
      ({ status, text }) => {
        expect(status).toBe(200);
        expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
      },
    ],
    ['dataNotObject', (answer) => expect(parsed(answer)).toEqual({ response: 'ok', data: 'not an object' })],
    [
      'missingField',
      (answer) => {
        const item = (parsed(answer).data as Record<string, Json>)[firstKey] ?? {};
        // The fault deletes the item's first member, so the expected names are all but the first,
        // in the same order.
        const [, ...kept] = Object.keys(firstItem);
        expect(Object.keys(item)).toEqual(kept);
      },
    ],
    [
      'nonText',
      (answer) => {
        const item = (parsed(answer).data as Record<string, Json>)[firstKey] ?? {};
        // Finds the first text member just as the fault does; the rest of the item must stay as it
        // was.
        const [firstText = ''] = Object.entries(firstItem).find(([, value]) => typeof value === 'string') ?? [];
        expect(item).toEqual({ ...firstItem, [firstText]: 7 });
      },
    ],
    [
      'nonDecimalKey',
      (answer) => {
        const data = parsed(answer).data as Record<string, Json>;
        // The position is checked in the text, because a parsed object lists decimal keys before
        // "x" wherever "x" was written.
        expect(memberNames(answer.text)[2]).toBe('x');
        expect(data.x).toEqual(firstItem);
        // An equal count shows that the key was renamed, not that a second item was added.
        expect(Object.keys(data)).toHaveLength(Object.keys(normal.data as Json).length);
      },
    ],
  ])('%s', async (kind, check) => {
    setFault(server.state, NOTICES, kind);
    check(await noticeList());
  });

  test('a fault is on for every branch and only for its path', async () => {
    // Faults are stored by the path below the branch's address, so this one also hits "demo-north"
    // but leaves home/getdata.php alone.
    setFault(server.state, NOTICES, 'http500');
    expect((await noticeList('demo-north')).status).toBe(500);
    const home = await post('/erp/demo-main/home/getdata.php', { body: new URLSearchParams({ cl_id: '5A', stu_id: '101' }) });
    expect(home.status).toBe(200);
  });

  test('a panel reply loses a member of its first record', async () => {
    setFault(server.state, 'home/getdata.php', 'missingField');
    const home = parsed(await post('/erp/demo-main/home/getdata.php', { body: new URLSearchParams({ cl_id: '5A', stu_id: '101' }) }));
    const banners = (home.data as Record<string, Record<string, Json>>).banners ?? {};
    // The search for the first item goes from `data` to "banners" to "1" and stops there, because
    // that record's first member, `title`, is a text. Record "2" therefore keeps all its members.
    expect(Object.keys(banners['1'] ?? {})).toEqual(['click_url', 'image_url']);
    expect(Object.keys(banners['2'] ?? {})).toEqual(['title', 'click_url', 'image_url']);
  });

  test('a dropped connection gets no reply', async () => {
    setFault(server.state, NOTICES, 'drop');
    // `fetch` reports a connection closed without a reply as a TypeError, not as a status.
    await expect(noticeList()).rejects.toThrow(TypeError);
  });

  test('a delayed reply goes out normally once the fault is off', async () => {
    setFault(server.state, NOTICES, 'delay');
    let answered = false;
    // Not awaited here, since the reply arrives only after the fault is cleared below; awaiting it
    // would wait out the whole delay.
    const pending = noticeList().then((answer) => {
      answered = true;
      return answer;
    });
    // The stand-in has the request (it is recorded) but holds the reply.
    await expect.poll(() => server.state.erpRequests.filter((request) => request.path === NOTICES).length).toBeGreaterThan(1);
    expect(answered).toBe(false);
    clearFault(server.state, NOTICES);
    // A released reply is produced by the normal answer, and `delay` leaves its JSON unaltered.
    expect(parsed(await pending)).toEqual(normal);
  });

  test.each([
    ['hang', false],
    ['delay', true],
  ] as const)('%s: answered once the delay time has passed: %s; answered normally once the fault is off', async (kind, answeredInTime) => {
    const notices = () => server.state.erpRequests.filter((request) => request.path === NOTICES).length;
    const turns = async (count: number) => {
      // Each turn lets the event loop handle real network traffic between client and server, which
      // share this process.
      for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    };
    // Only these two timers are faked, so `setImmediate` keeps working for `turns`. This has to
    // happen before the request, so that the timer behind `delay` is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      setFault(server.state, NOTICES, kind);
      const before = notices();
      let answered = false;
      const pending = noticeList().then((answer) => {
        answered = true;
        return answer;
      });
      // The clock may move only once the server has the request; a timer set after the jump would
      // not fire.
      while (notices() === before) await turns(1);
      // 3 × 10,000 ms is well past the limit of `delay`. `hang` sets no timer, so its reply stays
      // held however far the clock moves.
      vi.advanceTimersByTime(FAULT_DELAY_MS * 3);
      // A released reply still has to travel over the real connection; for `hang`, the same turns
      // give a wrongly sent reply the time to show up.
      await turns(200);
      expect(answered).toBe(answeredInTime);
      // Releases the reply `hang` still holds; for `delay` it has already gone out.
      clearFault(server.state, NOTICES);
      expect(parsed(await pending)).toEqual(normal);
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  test('switching off restores the normal reply', async () => {
    setFault(server.state, NOTICES, 'nonText');
    clearFault(server.state, NOTICES);
    expect(parsed(await noticeList())).toEqual(normal);
  });

  // The status faults return before the operation is called, so the number of check-ins must be
  // the same before and after.
  test('a status fault does not run the operation', async () => {
    const before = server.state.erp.get('demo-main')?.checkIns.size ?? 0;
    setFault(server.state, 'firm/check_in_out.php', 'http500');
    const fields = { user_id: '1001', user_name: 'Asha Verma', coordinates: '12.971,77.594', type: 'in' };
    const answer = await post('/erp/demo-main/firm/check_in_out.php', { body: new URLSearchParams(fields) });
    expect(answer.status).toBe(500);
    expect(server.state.erp.get('demo-main')?.checkIns.size ?? 0).toBe(before);
  });
});

describe('cloud faults', () => {
  type Fields = Record<string, Json>;
  let fields: Fields = {};
  // Runs after the outer `beforeAll`, which supplies the server and the token the query needs.
  beforeAll(async () => {
    const results = JSON.parse((await configQuery()).text) as Array<{ document: { fields: Fields } }>;
    fields = results[0]?.document.fields ?? {};
  });
  const firstFields = (answer: Answer) =>
    (JSON.parse(answer.text) as Array<{ document: { fields: Fields } }>)[0]?.document.fields ?? {};

  test.each<[FaultKind, (answer: Answer) => void]>([
    ['http500', ({ status }) => expect(status).toBe(500)],
    ['http404', ({ status }) => expect(status).toBe(404)],
    ['invalidJson', ({ text }) => expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError)],
    ['dataNotObject', (answer) => expect(JSON.parse(answer.text)).toBe('not an object')],
    [
      'missingField',
      (answer) => {
        const [, ...kept] = Object.keys(fields);
        expect(Object.keys(firstFields(answer))).toEqual(kept);
      },
    ],
    [
      'nonText',
      (answer) => {
        // A document field wraps its value by type, so a text field is one with a `stringValue`.
        // The fault replaces the whole wrapper, and the integer in it is itself written as text:
        // `{ integerValue: '7' }`.
        const [textField = ''] = Object.entries(fields).find(([, value]) => 'stringValue' in value) ?? [];
        expect(firstFields(answer)).toEqual({ ...fields, [textField]: { integerValue: '7' } });
      },
    ],
    [
      'nonDecimalKey',
      (answer) => {
        const [firstField = '', ...rest] = Object.keys(fields);
        // Unlike decimal keys, these field names keep their written order when parsed, so the
        // place of "x" can be checked on the object.
        expect(Object.keys(firstFields(answer))).toEqual(['x', ...rest]);
        expect(firstFields(answer).x).toEqual(fields[firstField]);
      },
    ],
  ])('%s of the configuration query', async (kind, check) => {
    setFault(server.state, CONFIG_QUERY, kind);
    check(await configQuery());
  });

  // The sign-up reply has no inner item, so the fault works on its top level. `idToken` is both
  // its first member and its first text, so all three kinds hit it.
  test.each<[FaultKind, (reply: Json) => void]>([
    ['missingField', (reply) => expect(Object.keys(reply)).toEqual(['refreshToken', 'expiresIn', 'localId'])],
    ['nonText', (reply) => expect(reply.idToken).toBe(7)],
    ['nonDecimalKey', (reply) => expect(Object.keys(reply)).toEqual(['x', 'refreshToken', 'expiresIn', 'localId'])],
  ])('%s of the sign-up changes the reply itself', async (kind, check) => {
    setFault(server.state, CLOUD_SIGN_UP, kind);
    check((await (await signUp()).json()) as Json);
  });

  test('item faults of the account lookup change its first account', async () => {
    setFault(server.state, CLOUD_LOOKUP, 'missingField');
    const answer = await post('/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    // The lookup's item is the first entry of `users`, not the reply around it.
    expect(Object.keys((parsed(answer).users as Json[])[0] ?? {})).toEqual(['createdAt', 'lastLoginAt']);
  });
});

describe('the control endpoint', () => {
  let own: DevServer;
  beforeAll(async () => {
    own = await startDevServer({ port: 0, fixture: fixtureWith([configDocument('ABC', 1)]) });
  });
  afterAll(() => own.close());

  async function control(body: unknown): Promise<Answer> {
    const reply = await fetch(`${own.url}/stand-in/faults`, { method: 'POST', body: JSON.stringify(body) });
    return { status: reply.status, text: await reply.text() };
  }

  // The rows run in order on one server: the first turns a fault on, and the empty list in the
  // second shows that a null kind turned it off. The last two are refused before any fault
  // changes, and `null` in the last column means that the body is not compared.
  test.each([
    [{ endpoint: NOTICES, kind: 'drop' }, 200, { [NOTICES]: 'drop' }],
    [{ endpoint: NOTICES, kind: null }, 200, {}],
    [{ endpoint: NOTICES, kind: 'slow' }, 400, null],
    [{ endpoint: '', kind: 'drop' }, 400, null],
  ])('%j', async (body, status, faults) => {
    const answer = await control(body);
    expect(answer.status).toBe(status);
    if (faults !== null) expect(parsed(answer)).toEqual({ faults });
  });

  test('an empty post turns every fault off', async () => {
    await control({ endpoint: CONFIG_QUERY, kind: 'http500' });
    await control({ endpoint: NOTICES, kind: 'delay' });
    // Confirms that two faults are on, so that the 0 below is the work of the empty post. It
    // counts on the rows above leaving none behind.
    expect(own.state.faults.size).toBe(2);
    await control({});
    expect(own.state.faults.size).toBe(0);
    const listed = await fetch(`${own.url}/stand-in/faults`);
    expect(await listed.json()).toEqual({ faults: {} });
  });
});
