/*
 * Runs CloudAPI.getAppConfig against a local development server that stands in for the cloud
 * store, through the client that sdkCloudAt connects to it. The first group shares one server with
 * a fixed set of documents and checks both the query sent and the configurations returned; the
 * second starts a server for each test and makes the query fail. Log lines are collected in one
 * array, because the caller sees a failed query as an empty list and the reason appears in the
 * log.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { configDocument, fixtureWith } from '../../devserver/testing/fixtures';
import { fillOrigin } from '../../devserver/fixture';
import { AppConfigFormatError, FirestoreAppConfig } from '../data/models/appConfig';
import type { FieldMap } from '../platform/ports/configStore';
import { sdkCloudAt } from '../testing/standInCloud';
import { setLogSink } from '../utils/log';
import { CloudAPI } from './cloud_api';

const lines: string[] = [];
beforeAll(() => setLogSink((line) => lines.push(line)));
// Emptied in place after each test, so that an expectation about a log line, present or absent,
// sees the lines of its own test alone.
afterEach(() => {
  lines.length = 0;
});
afterAll(() => setLogSink(null));

/** Every kind of value a configuration holds, with values that would lose something on a careless way through. */
const EVERY_TYPE: FieldMap = {
  inst_title: 'Ünïcode & "quotes" School',
  enabled: false,
  theme_primary_color: '1565C0',
  timestamp: { seconds: 1_717_171_717, nanoseconds: 123_456_789 },
  app_main: {
    attendance: { title: 'Attendance', enabled: false, url_get: 'attendance/getattendance.php' },
    gallery: { order: [3, 1.5, 'x', true, null], note: null, nested: { deeper: { level: 3 } } },
  },
  branch_list: [
    { title: 'Main Campus', base_url: '{origin}/erp/main/', stu_img: '', staff_img: '{origin}/s/', db_name: 'main' },
    { title: 'North Wing', base_url: 'https://north.example.org/erp/', stu_img: 'a', staff_img: 'b', db_name: 'north' },
  ],
};

describe('CloudAPI.getAppConfig against the cloud stand-in', () => {
  let server: DevServer;
  let api: CloudAPI;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; server.url then carries the real address.
    server = await startDevServer({
      port: 0,
      fixture: fixtureWith([
        configDocument('ABC', 2),
        configDocument('ABC', 3),
        configDocument('ABC', 4),
        configDocument('ABC', 5),
        configDocument('Green Valley', 1),
        configDocument('Green Valley', 7),
        configDocument('SHUT', 9, { enabled: false }),
        configDocument('SHUT', 10, { enabled: false }),
        configDocument('BROKEN', 1, { enabled: false, theme_primary_color: 42 }),
        configDocument('TYPES', 2 ** 40, EVERY_TYPE),
      ]),
    });
    const cloud = await sdkCloudAt(server.url);
    // The store refuses queries without a signed-in user, so this has to come before the first
    // call.
    await cloud.cloudAuth.signInAnonymously();
    api = new CloudAPI(cloud.configStore);
  });
  afterAll(() => server.close());

  /** The query the stand-in was asked by one call. */
  async function queryOf(instId: string, stored: number) {
    // The server's query list grows over the whole group, so the length before the call marks
    // where this call's queries start.
    const before = server.state.configQueries.length;
    await api.getAppConfig(instId, stored);
    return server.state.configQueries.slice(before);
  }

  test('with an institute ID: that institute, newer versions, newest first', async () => {
    expect(await queryOf('Green Valley', 3)).toEqual([
      {
        collection: 'app_config',
        where: [
          { field: 'inst_id', op: '==', value: 'Green Valley' },
          { field: 'version_no', op: '>', value: 3 },
        ],
        orderByDescending: 'version_no',
      },
    ]);
    expect(lines).not.toContain('is empty');
  });

  test('without an institute ID: every enabled institute, logged as "is empty"', async () => {
    // With an empty ID the filter on enabled takes the place of the one on inst_id; a query by ID
    // does not filter on enabled.
    expect(await queryOf('', 0)).toEqual([
      {
        collection: 'app_config',
        where: [
          { field: 'enabled', op: '==', value: true },
          { field: 'version_no', op: '>', value: 0 },
        ],
        orderByDescending: 'version_no',
      },
    ]);
    expect(lines).toContain('is empty');
  });

  const versions = async (instId: string, stored: number) =>
    (await api.getAppConfig(instId, stored)).map((config) => [config.inst_id, config.version_no]);

  test('stored version 3 of versions 2 to 5 gives 5 then 4', async () => {
    expect(await versions('ABC', 3)).toEqual([
      ['ABC', 5],
      ['ABC', 4],
    ]);
  });

  test('no ID and no stored version: every enabled configuration, newest first, disabled absent', async () => {
    // SHUT, BROKEN and TYPES are disabled and so left out. For BROKEN this matters: its
    // theme_primary_color is the number 42, and were it enabled, converting it would reject this
    // call as well.
    expect(await versions('', 0)).toEqual([
      ['Green Valley', 7],
      ['ABC', 5],
      ['ABC', 4],
      ['ABC', 3],
      ['ABC', 2],
      ['Green Valley', 1],
    ]);
  });

  test('a stored ID whose configurations are disabled still gets the newer ones', async () => {
    // The comparison is strict: version 9 equals the stored one and is left out, so 10 alone
    // returns, although it is disabled.
    const configs = await api.getAppConfig('SHUT', 9);
    expect(configs.map((c) => [c.version_no, c.enabled])).toEqual([[10, false]]);
  });

  test('two versions of one institute are both returned, newest first', async () => {
    expect(await versions('Green Valley', 0)).toEqual([
      ['Green Valley', 7],
      ['Green Valley', 1],
    ]);
  });

  test('nothing newer gives an empty list', async () => {
    expect(await api.getAppConfig('ABC', 5)).toEqual([]);
  });

  test('configurations arrive whole, with the origin filled into their addresses', async () => {
    const [config] = await api.getAppConfig('ABC', 4);
    expect(config?.timestamp).toEqual({ seconds: 1_700_000_005, nanoseconds: 500 });
    expect(config?.branch_list[0]?.base_url).toBe(`${server.url}/erp/abc/`);
    expect(config?.app_main.attendance).toEqual({ title: 'Attendance', enabled: true, url_get: 'attendance/get.php' });
  });

  test('a document with every field type arrives as a FirestoreAppConfig of the same values', async () => {
    const [config, ...others] = await api.getAppConfig('TYPES', 0);
    expect(others).toEqual([]);
    // The server puts its own address in place of {origin}, so the expected fields need the same:
    // '{origin}/erp/main/' becomes server.url followed by /erp/main/.
    const expected = fillOrigin(configDocument('TYPES', 2 ** 40, EVERY_TYPE).fields, server.url);
    expect(config).toEqual(FirestoreAppConfig.fromJson(expected));
    expect(config?.toJson()).toEqual(expected);
    // 2 ** 40 does not fit in 32 bits but is well below 2 ** 53, so it must arrive exact.
    expect(config?.version_no).toBe(1_099_511_627_776);
    expect(config?.timestamp).toEqual({ seconds: 1_717_171_717, nanoseconds: 123_456_789 });
    expect(config?.enabled).toBe(false);
  });

  test('a malformed configuration rejects with the conversion failure', async () => {
    // Unlike a failed query, which gives an empty list, a document that cannot be converted
    // reaches the caller as a rejection.
    await expect(api.getAppConfig('BROKEN', 0)).rejects.toBeInstanceOf(AppConfigFormatError);
  });
});

describe('CloudAPI.getAppConfig when the store fails', () => {
  test('an unreachable store gives an empty list and a log line', async () => {
    const server = await startDevServer({ port: 0, fixture: fixtureWith([configDocument('ABC', 1)]) });
    const cloud = await sdkCloudAt(server.url);
    await cloud.cloudAuth.signInAnonymously();
    // Closed after the sign-in, so that the query is what fails, not the sign-in.
    await server.close();
    expect(await new CloudAPI(cloud.configStore).getAppConfig('ABC', 0)).toEqual([]);
    expect(lines.some((line) => line.startsWith('app_config query failed: '))).toBe(true);
  });

  test('a refused query (no signed-in user) gives an empty list', async () => {
    const server = await startDevServer({ port: 0, fixture: fixtureWith([configDocument('ABC', 1)]) });
    try {
      // The sign-in is left out on purpose: its absence is what makes the store refuse the query.
      const cloud = await sdkCloudAt(server.url);
      expect(await new CloudAPI(cloud.configStore).getAppConfig('ABC', 0)).toEqual([]);
      expect(lines.some((line) => line.includes('Missing or insufficient permissions'))).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so the server does not outlive the test.
      await server.close();
    }
  });
});
