import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/server';
import { databaseHelper } from '../../../app/services';
import { serverApi } from '../../../app/erpClient';
import { loadServedSettings } from '../../../config/settings';
import type { DatabaseHelper } from '../../../data/db/db_helper';
import { Assignments } from '../../../data/localModels/assignments';
import { DBModelAppData } from '../../../data/localModels/app_data';
import { Notifications } from '../../../data/localModels/notifications';
import { StaffNotifications } from '../../../data/localModels/staff_notifications';
import { startReplyServer, type ReplyServer } from '../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../platform/ports';
import { fetchTransport } from '../../../platform/web/fetchTransport';
import { createTestPlatform } from '../../../testing/testPlatform';
import type { HexColor } from '../../../utils/hex_parser';
import { setLogSink } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { retrieveDetails, type DetailsOutcome, type DetailsRequest } from './detailsLoad';

const FAILED = { state: APIFetchState.failure };

let dir: string;
let platform: Platform;
let db: DatabaseHelper;
let colours: HexColor[];
let loaded: number;
let lines: string[];

beforeAll(async () => {
  // A reply that never comes fails after a second.
  await loadServedSettings(async () => ({ dbPassphrase: 'details-test-pass', requestTimeLimitMs: 1000 }));
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'details-load-'));
  platform = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport }).platform;
  db = databaseHelper(platform);
  colours = [];
  loaded = 0;
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  await (await db.initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

async function storeSettings(settings: Record<string, string>): Promise<void> {
  const rows = Object.entries(settings).map(
    ([type, value_string]) => new DBModelAppData({ type, value_int: -1, value_string }),
  );
  await db.insertAppData(rows);
}

function load<R>(request: DetailsRequest<R>): Promise<DetailsOutcome<R>> {
  return retrieveDetails(
    { db, serverApi: (baseUrl) => serverApi(platform, baseUrl), onPrimaryColour: (colour) => colours.push(colour) },
    request,
  );
}

function noticeRequest(serial: number | string, path = 'noticeboard/getdata_id.php'): DetailsRequest<Notifications> {
  return {
    name: 'test notice',
    fetch: (api) => api.getNoticeBoardDataById(serial, '101', path),
    build: Notifications.fromJson,
    onLoaded: () => {
      loaded += 1;
    },
  };
}

describe('against the stand-in', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await storeSettings({ primaryColor: '#1565C0', base_url: `${server.url}/erp/demo-main/` });
    server.state.erpRequests.length = 0;
  });

  async function firstListed(path: string, fields: Array<[string, string]>): Promise<string> {
    const reply = await platform.http.postForm(`${server.url}/erp/demo-main/${path}`, fields);
    const text = new TextDecoder().decode(reply.bytes);
    const [id] = Object.keys((JSON.parse(text) as { data: Record<string, unknown> }).data);
    if (id === undefined) throw new Error(`${path} listed nothing`);
    return id;
  }

  test('a notice loads by its serial, tells its opener, and the band takes the stored colour', async () => {
    const id = Number(await firstListed('noticeboard/getdata.php', [['cl_id', '5A'], ['stu_id', '101'], ['type_filter', 'all']]));
    const outcome = await load(noticeRequest(id));

    expect(outcome?.state).toBe(APIFetchState.success);
    const notice = outcome?.state === APIFetchState.success ? outcome.record : null;
    expect(notice?.notice_id).toBe(id);
    expect(notice?.roll_no).toBe('101');
    expect(loaded).toBe(1);
    expect(colours.map((colour) => colour.css)).toEqual(['#1565C0FF']);
    expect(server.state.erpRequests.at(-1)).toMatchObject({
      path: 'noticeboard/getdata_id.php',
      fields: [
        ['serial', String(id)],
        ['stu_id', '101'],
      ],
    });
  });

  test('a staff notice is asked for with the employee and the type filter', async () => {
    const id = Number(await firstListed('noticeboard_staff/getdata.php', [['id', '501'], ['type_filter', 'all']]));
    const outcome = await load<StaffNotifications>({
      name: 'test staff notice',
      fetch: (api) => api.getStaffNoticeBoardDataById(id, 501, 'staff_noticeboard', 'noticeboard_staff/getdata_id.php'),
      build: StaffNotifications.fromJson,
    });

    expect(outcome?.state === APIFetchState.success ? outcome.record.serial : null).toBe(id);
    expect(server.state.erpRequests.at(-1)?.fields).toEqual([
      ['serial', String(id)],
      ['id', '501'],
      ['type_filter', 'staff_noticeboard'],
    ]);
  });

  test('an assignment loads with its attachment text', async () => {
    const id = Number(await firstListed('assignment/getdata.php', [['cl_id', '5A'], ['stu_id', '101'], ['type_filter', 'all']]));
    const outcome = await load<Assignments>({
      name: 'test assignment',
      fetch: (api) => api.getAssignmentDataById(id, '101', 'assignment/getdata_id.php'),
      build: Assignments.fromJson,
    });

    expect(outcome?.state === APIFetchState.success ? outcome.record.assignment_id : null).toBe(id);
  });

  test('an unknown serial answers "none": nothing to show, and the opener is not told', async () => {
    expect(await load(noticeRequest(987654321))).toEqual({ state: APIFetchState.noData });
    expect(loaded).toBe(0);
  });
});

describe('bad replies', () => {
  let server: ReplyServer;

  beforeAll(async () => {
    server = await startReplyServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    await storeSettings({ primaryColor: 'FF8F00', base_url: server.baseUrl });
  });

  const item = (fields: Record<string, string>) =>
    JSON.stringify({
      response: 'ok',
      data: {
        '7': {
          roll_no: '101',
          title: 'Sports day',
          content: 'Bring your kit.',
          type: 'sports',
          attachment: '',
          dt_stamp: '2024-03-05 14:07:09',
          uploader: 'Principal',
          state: 'new',
          ...fields,
        },
      },
    });

  test.each([
    ['an upper-case "OK"', { body: item({}).replace('"ok"', '"OK"') }, APIFetchState.success, 1],
    ['"ok" without items', { body: '{"response":"ok","data":{}}' }, APIFetchState.noData, 1],
    ['"none"', { body: '{"response":"none"}' }, APIFetchState.noData, 0],
    ['another word, with data', { body: item({}).replace('"ok"', '"denied"') }, APIFetchState.failure, 0],
    ['HTTP 500', { status: 500, body: 'Internal Server Error', contentType: 'text/html' }, APIFetchState.failure, 0],
    ['HTTP 404 with an "ok" body', { status: 404, body: item({}) }, APIFetchState.failure, 0],
  ])('%s ends in its state', async (_name, reply, state, openerCalls) => {
    server.answer(reply);
    const outcome = await load(noticeRequest(7));
    expect(outcome?.state).toBe(state);
    expect(loaded).toBe(openerCalls);
  });

  test.each([
    ['an item without a field', { body: item({}).replace('"uploader":"Principal",', '') }, 1],
    ['an item with a number for text', { body: item({}).replace('"Principal"', '42') }, 1],
    ['a key that is no number', { body: item({}).replace('"7"', '"seven"') }, 1],
    ['invalid JSON', { body: '{"response":"ok","data":{' }, 0],
    ['a reply that is no object', { body: '["ok"]' }, 0],
    ['"ok" with data that is no object', { body: '{"response":"ok","data":[]}' }, 0],
    ['a reply that never comes', { body: '', hang: true }, 0],
  ])('%s ends the load in failure, with no error thrown', async (_name, reply, openerCalls) => {
    server.answer(reply);
    await expect(load(noticeRequest(7))).resolves.toEqual(FAILED);
    expect(loaded).toBe(openerCalls);
    // The band had its colour before the request went out.
    expect(colours.map((colour) => colour.css)).toEqual(['#FF8F00FF']);
  });

  test('no connection ends the load in failure', async () => {
    const closed = await startReplyServer();
    await closed.close();
    await (await db.initializedDB()).execute('DELETE FROM app_data WHERE type=?', ['base_url']);
    await storeSettings({ base_url: closed.baseUrl });

    await expect(load(noticeRequest(7))).resolves.toEqual(FAILED);
    expect(loaded).toBe(0);
    expect(lines).toContain('test notice: the load failed: TypeError: fetch failed');
  });

  test('without a stored colour or address nothing is asked', async () => {
    const connection = await db.initializedDB();
    await connection.execute('DELETE FROM app_data WHERE type=?', ['primaryColor']);
    const before = server.requests.length;
    await expect(load(noticeRequest(7))).resolves.toEqual(FAILED);
    expect(colours).toEqual([]);

    await storeSettings({ primaryColor: '#000000' });
    await connection.execute('DELETE FROM app_data WHERE type=?', ['base_url']);
    await expect(load(noticeRequest(7))).resolves.toEqual(FAILED);
    expect(server.requests.length).toBe(before);
  });
});
