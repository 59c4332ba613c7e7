/*
 * Tests the steps that end a stored session: naming its push topics, unsubscribing them, the cloud
 * sign-out and the ERP server's logout. The topic lists are compared whole, so their order counts.
 * The other steps run against an in-memory messaging fake, a cloud application that was never
 * initialised and a development server reached over real HTTP. Because those steps log their
 * failures and resolve anyway, the tests look for failures in `lines`, which the log sink fills.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { fixtureWith } from '../../devserver/testing/fixtures';
import { DBModelProfile } from '../data/localModels/profile';
import { fetchTransport } from '../platform/web/fetchTransport';
import { createFirebaseCloud } from '../platform/shared/firebaseCloud';
import { MemoryMessaging } from '../testing/fakes/messaging';
import { createTestPlatform } from '../testing/testPlatform';
import { setLogSink } from '../utils/log';
import { endServerSession, signOutOfCloud, staffSessionTopics, studentSessionTopics, unsubscribeTopics } from './sessionEnd';

const profile = (roll_no: number, cl_id: string, dob: string) =>
  new DBModelProfile({ serial: roll_no, roll_no, name: 'N', cl_id, dob, pass: 'p', img: '' });

let lines: string[];

beforeEach(() => {
  // A new array for each test, so a line logged earlier cannot satisfy a later search.
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink(null));

describe('session topics', () => {
  test('student: each profile\'s class, roll number and birthday topics, then "_all", then "_emp_"', () => {
    // An `emp` of 0 counts as stored, since only null leaves the "_emp_" topic out; a truthiness
    // check would lose the last entry.
    const topics = studentSessionTopics(
      { instId: 'Green Valley', branchTitle: 'City Branch' },
      [profile(101, '5A', '2014-06-12'), profile(102, '2B', '2017-11-03')],
      0,
    );
    // Spaces turn into underscores and the two parts join without a separator: "Green Valley" and
    // "City Branch" give "Green_ValleyCity_Branch".
    expect(topics).toEqual([
      'Green_ValleyCity_Branch_class_5A',
      'Green_ValleyCity_Branch_rno_101',
      'Green_ValleyCity_Branch_dob_2014-06-12',
      'Green_ValleyCity_Branch_class_2B',
      'Green_ValleyCity_Branch_rno_102',
      'Green_ValleyCity_Branch_dob_2017-11-03',
      'Green_ValleyCity_Branch_all',
      'Green_ValleyCity_Branch_emp_0',
    ]);
  });

  test('staff: "_emp_" first, then "_all"', () => {
    expect(staffSessionTopics({ instId: 'AB 12', branchTitle: 'Main Campus' }, 7)).toEqual([
      'AB_12Main_Campus_emp_7',
      'AB_12Main_Campus_all',
    ]);
  });

  // Either part missing leaves no prefix and so no topics at all, while a missing `emp` costs only
  // the "_emp_" topic.
  test.each([
    { name: 'no institute ID', source: { instId: null, branchTitle: 'Main' }, emp: 3, student: [], staff: [] },
    { name: 'no branch title', source: { instId: 'ABC', branchTitle: null }, emp: 3, student: [], staff: [] },
    { name: 'no emp', source: { instId: 'ABC', branchTitle: 'Main' }, emp: null, student: ['ABCMain_all'], staff: ['ABCMain_all'] },
  ])('$name: only the topics that can be named', ({ source, emp, student, staff }) => {
    expect(studentSessionTopics(source, [], emp)).toEqual(student);
    expect(staffSessionTopics(source, emp)).toEqual(staff);
  });
});

describe('unsubscribeTopics', () => {
  test('one after the other; invalid names are skipped, a failed call does not stop the rest', async () => {
    const messaging = new MemoryMessaging();
    // Bound before the method is replaced, so the replacement can still record its calls through
    // the fake.
    const unsubscribe = messaging.unsubscribeFromTopic.bind(messaging);
    messaging.unsubscribeFromTopic = async (topic) => {
      await unsubscribe(topic);
      // Thrown after the call is recorded, so the failed attempt still shows in `topicCalls`.
      if (topic === 'ABCMain_rno_5') throw new Error('service unavailable');
    };

    await unsubscribeTopics(messaging, ['ABCMain_class_5 A', 'ABCMain_rno_5', 'ABCMain_dob_2014/06/12', 'ABCMain_all']);

    // The names with a space or slashes never reach the service, and "_all" after the failed call
    // shows that the loop went on.
    expect(messaging.topicCalls).toEqual(['-ABCMain_rno_5', '-ABCMain_all']);
    expect(lines).toContain('Not a valid topic name, skipped: ABCMain_class_5 A');
    expect(lines.some((line) => line.startsWith('Unsubscribing from ABCMain_rno_5 failed'))).toBe(true);
  });
});

test('a cloud sign-out that fails (no cloud application, its start-up step failed) is logged, not thrown', async () => {
  const { cloudAuth } = createFirebaseCloud({ appName: 'never-initialised' });
  await expect(signOutOfCloud(cloudAuth)).resolves.toBeUndefined();
  expect(lines.some((line) => line.startsWith('Cloud sign-out failed: ') && line.includes('never-initialised'))).toBe(true);
});

describe('endServerSession', () => {
  let server: DevServer;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address has to come from `server.url`.
    server = await startDevServer({ port: 0, fixture: fixtureWith([], { main: {} }) });
  });

  afterEach(() => server.close());

  test('posts the login ID and device to the stored address', async () => {
    const { platform } = createTestPlatform({ http: fetchTransport });
    await endServerSession(platform, `${server.url}/erp/main/`, 'u1');
    // Fields are compared as pairs in order; the device text comes from the test platform, as the
    // call passes only the login ID.
    expect(server.state.erpRequests.map(({ path, fields }) => [path, fields])).toEqual([
      [
        'session/logout.php',
        [
          ['login_id', 'u1'],
          ['device_info', 'Test Phone'],
        ],
      ],
    ]);
  });

  test.each([
    ['no stored address', '', 'u1'],
    ['no stored login ID', 'main', ''],
  ])('%s: nothing is sent', async (_name, branch, loginId) => {
    const { platform } = createTestPlatform({ http: fetchTransport });
    // The address must be wholly empty in the first case, because the guard compares it with '';
    // the second keeps a reachable address, so only the missing login ID can stop the request.
    await endServerSession(platform, branch === '' ? '' : `${server.url}/erp/${branch}/`, loginId);
    expect(server.state.erpRequests).toEqual([]);
  });

  test('a server that cannot be reached is logged, not thrown', async () => {
    const { platform } = createTestPlatform({ http: fetchTransport });
    const address = `${server.url}/erp/main/`;
    await server.close();
    await expect(endServerSession(platform, address, 'u1')).resolves.toBeUndefined();
    expect(lines.some((line) => line.startsWith('Server logout failed'))).toBe(true);
    // The `afterEach` hook closes whatever `server` holds, so a running one replaces the one
    // closed above.
    server = await startDevServer({ port: 0, fixture: fixtureWith([], {}) });
  });
});
