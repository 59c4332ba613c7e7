/*
 * Exercises `ServerAPI` through `fetchTransport` against a reply server that records requests and
 * returns a canned answer. The first group checks what is sent, the second how replies are
 * decoded, and the last two the character sets and the debug log. The letters in the decoding
 * tests follow the reply rules: A tests the status word, B takes the payload whatever the word, C
 * returns a status code, D is sign-in and E the location. One server serves the whole file, so its
 * recorded requests and its answer are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { GeneralServerResponse } from '../data/models/generalResponse';
import { DecodingError, jsonToPlain } from '../data/models/json';
import type { DeviceInfo } from '../platform/ports/deviceInfo';
import { fetchTransport } from '../platform/web/fetchTransport';
import { setLogSink } from '../utils/log';
import { ServerAPI } from './server_api';
import { startReplyServer, type CannedReply, type ReplyServer } from './testing/replyServer';

/**
 * The fixed model name is what the session rows below expect as `device_info`.
 */
const deviceInfo: DeviceInfo = { modelName: async () => 'Pixel 8 Pro' };
/**
 * The `data` member has to be there: an "ok" reply without it is a decoding error, and tests that
 * look just at the request would fail for that reason.
 */
const OK_EMPTY = JSON.stringify({ response: 'ok', data: {} });

let server: ReplyServer;

beforeAll(async () => {
  setLogSink(null);
  server = await startReplyServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, `lastRequest` could return a request of an earlier test and the count of one
  // request per call would not hold.
  server.requests.length = 0;
  server.answer({ body: OK_EMPTY });
});

/**
 * The default is evaluated at each call, after `beforeAll` has assigned `server`; a constant built
 * while the file loads would find it undefined.
 */
function api(baseUrl = server.baseUrl): ServerAPI {
  return new ServerAPI(baseUrl, { http: fetchTransport, deviceInfo });
}

/**
 * Turns the maps into plain objects so results compare with literals. Member order is lost on the
 * way, so it has a test of its own.
 */
function plain(result: GeneralServerResponse): unknown {
  return { response: result.response, data: jsonToPlain(result.data) };
}

/**
 * Throws when nothing was recorded, so a call that sent no request fails with a clear message and
 * callers need no undefined check.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

describe('operations: path and form fields', () => {
  // `fields` is a list of pairs, not an object, because the order in the form is part of what is
  // checked.
  type Row = [name: string, call: (api: ServerAPI) => Promise<unknown>, path: string, fields: Array<[string, string]>];
  // Where an operation derives something, the expected value differs from the argument: a count of
  // 3 is sent as flag "1", and a search given "noticeboard/getdata.php" posts to
  // "noticeboard/searchdata.php". The by-id and `getdata_prev.php` paths are passed complete and
  // posted as given. Search calls take from-date, text, to-date, while the form carries text,
  // from-date, to-date.
  const rows: Row[] = [
    ['studentLogin', (a) => a.studentLogin('9876543210', 'pw'), 'session/login.php', [['login_id', '9876543210'], ['login_password', 'pw']]],
    ['teacherLogin', (a) => a.teacherLogin('rkumar', 'pw'), 'session/teacher_login.php', [['login_id', 'rkumar'], ['login_password', 'pw']]],
    [
      'createSession',
      (a) => a.createSession('9876543210', 'student', false),
      'session/add_session.php',
      [['login_id', '9876543210'], ['device_info', 'Pixel 8 Pro'], ['force_session', 'n'], ['type', 'student']],
    ],
    [
      'checkSession',
      (a) => a.checkSession('rkumar', 'staff'),
      'session/check_session.php',
      [['login_id', 'rkumar'], ['device_info', 'Pixel 8 Pro'], ['type', 'staff']],
    ],
    ['deactivateSession', (a) => a.deactivateSession('rkumar'), 'session/logout.php', [['login_id', 'rkumar'], ['device_info', 'Pixel 8 Pro']]],
    ['getTeacherUserList', (a) => a.getTeacherUserList(), 'session/teacher_get_user.php', []],
    ['getHomeData', (a) => a.getHomeData('C7', 21), 'home/getdata.php', [['cl_id', 'C7'], ['stu_id', '21']]],
    ['getHomeLayout', (a) => a.getHomeLayout(0), 'home/getlayout.php', [['staff_flag', '0']]],
    ['getStaffHomeLayout', (a) => a.getStaffHomeLayout(3), 'staff_home/getlayout.php', [['student_flag', '1']]],
    ['getStaffHomeData', (a) => a.getStaffHomeData(42), 'staff_home/getdata.php', [['emp_id', '42']]],
    ['getProfileLinkData', (a) => a.getProfileLinkData(21, 'profile/getlinks.php'), 'profile/getlinks.php', [['user_id', '21']]],
    ['getStaticLocationData', (a) => a.getStaticLocationData(42), 'firm/get_location.php', [['user_id', '42']]],
    [
      'createCheckIn',
      (a) => a.createCheckIn(42, 'R Kumar', '28.6,77.2'),
      'firm/check_in_out.php',
      [['user_id', '42'], ['user_name', 'R Kumar'], ['coordinates', '28.6,77.2'], ['type', 'in']],
    ],
    [
      'checkOut',
      (a) => a.checkOut(42, 'R Kumar', '28.6,77.2'),
      'firm/check_in_out.php',
      [['user_id', '42'], ['user_name', 'R Kumar'], ['coordinates', '28.6,77.2'], ['type', 'out']],
    ],
    [
      'getNoticeBoardData',
      (a) => a.getNoticeBoardData('C7', 21, 'all', 'noticeboard/getdata.php'),
      'noticeboard/getdata.php',
      [['cl_id', 'C7'], ['stu_id', '21'], ['type_filter', 'all']],
    ],
    [
      'loadNoticeBoardData',
      (a) => a.loadNoticeBoardData(118, 'C7', 21, 'all', 'noticeboard/getdata_prev.php'),
      'noticeboard/getdata_prev.php',
      [['cl_id', 'C7'], ['stu_id', '21'], ['type_filter', 'all'], ['notice_id', '118']],
    ],
    [
      'searchNoticeBoardData',
      (a) => a.searchNoticeBoardData('C7', 21, 'all', 'noticeboard/getdata.php', '2024-01-01', 'exam', '2024-01-31'),
      'noticeboard/searchdata.php',
      [['cl_id', 'C7'], ['stu_id', '21'], ['type_filter', 'all'], ['search', 'exam'], ['from_date', '2024-01-01'], ['to_date', '2024-01-31']],
    ],
    [
      'getNoticeBoardDataById',
      (a) => a.getNoticeBoardDataById(118, 21, 'noticeboard/getdata_id.php'),
      'noticeboard/getdata_id.php',
      [['serial', '118'], ['stu_id', '21']],
    ],
    [
      'getStaffNoticeBoardData',
      (a) => a.getStaffNoticeBoardData(42, 'all', 'noticeboard_staff/getdata.php'),
      'noticeboard_staff/getdata.php',
      [['id', '42'], ['type_filter', 'all']],
    ],
    [
      'loadStaffNoticeBoardData',
      (a) => a.loadStaffNoticeBoardData(77, 42, 'all', 'noticeboard_staff/getdata_prev.php'),
      'noticeboard_staff/getdata_prev.php',
      [['id', '42'], ['type_filter', 'all'], ['serial', '77']],
    ],
    [
      'searchStaffNoticeBoardData',
      (a) => a.searchStaffNoticeBoardData(42, 'all', 'noticeboard_staff/getdata.php', '2024-01-01', 'duty', '2024-01-31'),
      'noticeboard_staff/searchdata.php',
      [['id', '42'], ['type_filter', 'all'], ['search', 'duty'], ['from_date', '2024-01-01'], ['to_date', '2024-01-31']],
    ],
    [
      'getStaffNoticeBoardDataById',
      (a) => a.getStaffNoticeBoardDataById(77, 42, 'all', 'noticeboard_staff/getdata_id.php'),
      'noticeboard_staff/getdata_id.php',
      [['serial', '77'], ['id', '42'], ['type_filter', 'all']],
    ],
    [
      'getAssignmentData',
      (a) => a.getAssignmentData('C7', 21, 'hw', 'assignment/getdata.php'),
      'assignment/getdata.php',
      [['cl_id', 'C7'], ['stu_id', '21'], ['type_filter', 'hw']],
    ],
    [
      'loadAssignmentData',
      (a) => a.loadAssignmentData(9, 'C7', 21, 'hw', 'assignment/getdata_prev.php'),
      'assignment/getdata_prev.php',
      [['cl_id', 'C7'], ['stu_id', '21'], ['type_filter', 'hw'], ['assignment_id', '9']],
    ],
    [
      'searchAssignmentData',
      (a) => a.searchAssignmentData('C7', 21, 'hw', 'assignment/getdata.php', '2024-02-01', 'maths', '2024-02-29'),
      'assignment/searchdata.php',
      [['cl_id', 'C7'], ['stu_id', '21'], ['type_filter', 'hw'], ['search', 'maths'], ['from_date', '2024-02-01'], ['to_date', '2024-02-29']],
    ],
    [
      'getAssignmentDataById',
      (a) => a.getAssignmentDataById(9, 21, 'assignment/getdata_id.php'),
      'assignment/getdata_id.php',
      [['serial', '9'], ['stu_id', '21']],
    ],
    ['getFilterData', (a) => a.getFilterData('NB', 'noticeboard/getdata.php'), 'noticeboard/getfilters.php', [['section_code', 'NB']]],
    ['getGalleryData', (a) => a.getGalleryData('C7', 21, 'gallery/getimages.php'), 'gallery/getimages.php', [['cl_id', 'C7'], ['stu_id', '21']]],
    ['getStaffWebData', (a) => a.getStaffWebData('web/getlinks_staff.php'), 'web/getlinks_staff.php', []],
    ['getAttendance', (a) => a.getAttendance('C7', 'attendance/getdata.php'), 'attendance/getdata.php', [['cl_id', 'C7']]],
  ];

  test('the table covers every operation', () => {
    // TypeScript's `private` does not hide a method at run time, so internal helpers appear among
    // the prototype's names and are filtered out by hand. A new operation without a row fails
    // here, and so does a new helper method until its name joins this list.
    const operations = Object.getOwnPropertyNames(ServerAPI.prototype).filter((name) => !['constructor', 'exchange', 'run', 'send', 'runKept'].includes(name));
    expect(rows.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  test.each(rows)('%s posts its fields in order to its path', async (_name, call, path, fields) => {
    server.answer({ body: JSON.stringify({ response: 'ok', data: {} }) });
    await call(api());
    // One call must make exactly one request, so a silent repeat or an extra lookup would show.
    expect(server.requests).toHaveLength(1);
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(`/${path}`);
    // The pattern is open at the end, so a charset parameter may follow the media type.
    expect(request.contentType).toMatch(/^application\/x-www-form-urlencoded/i);
    // Arrays compare position by position: the right fields in another order fail.
    expect(request.fields).toEqual(fields);
  });

  test.each([
    [true, 'y'],
    [false, 'n'],
  ])('createSession with force %s sends force_session "%s"', async (force, sent) => {
    server.answer({ body: '{"response":"200"}' });
    await api().createSession('9876543210', 'staff', force);
    // Looks for the pair at any position, since the table above already fixes the order.
    expect(lastRequest().fields).toContainEqual(['force_session', sent]);
  });

  // The count is reduced to whether it is above zero: -1 and 0 give "0", 1 and 12 give "1".
  test.each([
    [-1, '0'],
    [0, '0'],
    [1, '1'],
    [12, '1'],
  ])('layout flags for %i are "%s"', async (count, sent) => {
    await api().getHomeLayout(count);
    expect(lastRequest().fields).toEqual([['staff_flag', sent]]);
    // The two layouts name the flag crosswise: the student home sends `staff_flag`, the staff home
    // `student_flag`. `lastRequest` now returns the second request.
    await api().getStaffHomeLayout(count);
    expect(lastRequest().fields).toEqual([['student_flag', sent]]);
  });

  // Folder names are rewritten too, so "getnotice" becomes "searchnotice". "notice.php" contains
  // no "get", and the search goes to the list path itself.
  test.each([
    ['getnotice/getdata.php', '/searchnotice/searchdata.php'],
    ['notice.php', '/notice.php'],
  ])('search replaces every "get" of %s', async (listPath, posted) => {
    await api().searchNoticeBoardData('C7', 21, 'all', listPath, '', '', '');
    expect(lastRequest().path).toBe(posted);
  });

  // The filter file sits in the first folder of the list path; a bare file name leads to the root.
  test.each([
    ['noticeboard/getdata.php', '/noticeboard/getfilters.php'],
    ['getdata.php', '/getfilters.php'],
  ])('filters of %s come from %s', async (listPath, posted) => {
    await api().getFilterData('NB', listPath);
    expect(lastRequest().path).toBe(posted);
  });

  test('field values are form-encoded and checked on the server', async () => {
    server.answer({ body: '{"response":"200"}' });
    await api().createCheckIn(42, 'A&B=C+D Zoë 日本', 'lat=1&lng=2');
    const request = lastRequest();
    // Checks the raw body. The plus sign in the name must travel as %2B, because a bare "+" means
    // a space in a form, and "ë" travels as its two UTF-8 bytes, C3 and AB.
    expect(request.body).toBe(
      'user_id=42&user_name=A%26B%3DC%2BD+Zo%C3%AB+%E6%97%A5%E6%9C%AC&coordinates=lat%3D1%26lng%3D2&type=in',
    );
    // After decoding on the server, the "&" and "=" inside the values must not have split them
    // into further fields.
    expect(request.fields).toEqual([
      ['user_id', '42'],
      ['user_name', 'A&B=C+D Zoë 日本'],
      ['coordinates', 'lat=1&lng=2'],
      ['type', 'in'],
    ]);
  });

  test('an operation without fields sends an empty form', async () => {
    await api().getTeacherUserList();
    expect(lastRequest().body).toBe('');
  });

  // The path is appended to the base address as it stands: "erp" plus "session/login.php" gives
  // "erpsession/login.php". A base address therefore has to end with a slash.
  test.each([
    ['erp/', '/erp/session/login.php'],
    ['erp', '/erpsession/login.php'],
  ])('base address ending "%s" is joined without a separator', async (tail, posted) => {
    await api(`${server.baseUrl}${tail}`).studentLogin('1', 'x');
    expect(lastRequest().path).toBe(posted);
  });
});

describe('decoding rules', () => {
  // `extra` is spread last, so a row can add an HTTP status to the JSON body.
  const json = (value: unknown, extra: Partial<CannedReply> = {}): CannedReply => ({ body: JSON.stringify(value), ...extra });
  // JavaScript lists integer-like keys in ascending order, so this object is serialised with "3"
  // before "12" and cannot serve to test member order.
  const items = { '12': { title: 'B' }, '3': { title: 'A' } };

  // The status word is compared in lower case, yet an accepted reply keeps its own spelling, "OK".
  // "NONE" gives the fixed "none" result and drops the data it came with. The HTTP status is
  // looked at before the body, so a 404 with a valid "ok" body is empty, and the plain text of the
  // 500 is not parsed.
  test.each<[string, CannedReply, unknown]>([
    ['"OK" keeps its case and the data', json({ response: 'OK', data: items }), { response: 'OK', data: items }],
    ['"none" without data', json({ response: 'none' }), { response: 'none', data: {} }],
    ['"NONE" with data', json({ response: 'NONE', data: items }), { response: 'none', data: {} }],
    ['another word, with data', json({ response: 'error', data: items }), { response: '', data: {} }],
    ['no response member', json({ data: items }), { response: '', data: {} }],
    ['HTTP 500', { status: 500, body: 'Internal error' }, { response: '', data: {} }],
    ['HTTP 404 with JSON', json({ response: 'ok', data: items }, { status: 404 }), { response: '', data: {} }],
  ])('A: %s', async (_case, reply, expected) => {
    server.answer(reply);
    expect(plain(await api().getNoticeBoardData('C7', 21, 'all', 'noticeboard/getdata.php'))).toEqual(expected);
  });

  test('A keeps the members in the order of the reply', async () => {
    // Written as text on purpose: building it from an object literal would move "3" ahead of "12"
    // before the server sent it.
    server.answer({ body: '{"response":"ok","data":{"12":{"title":"B"},"3":{"title":"A"},"x":{},"007":{}}}' });
    const result = await api().getNoticeBoardData('C7', 21, 'all', 'noticeboard/getdata.php');
    expect([...result.data.keys()]).toEqual(['12', '3', 'x', '007']);
  });

  // Here the word decides nothing: "whatever" and its data come through, where rule A would give
  // the empty reply. An HTTP failure still gives the empty one.
  test.each<[string, CannedReply, unknown]>([
    ['any word is kept', json({ response: 'whatever', data: items }), { response: 'whatever', data: items }],
    ['"none" with data is kept', json({ response: 'none', data: {} }), { response: 'none', data: {} }],
    ['HTTP 502', { status: 502, body: 'Bad gateway' }, { response: '', data: {} }],
  ])('B: %s', async (_case, reply, expected) => {
    server.answer(reply);
    expect(plain(await api().getHomeData('C7', 21))).toEqual(expected);
  });

  // The number 200 and the string "200" give the same text, and an absent `response` becomes ""
  // instead of an error.
  test.each<[string, string, string]>([
    ['"200"', '{"response":"200"}', '200'],
    ['the number 200', '{"response":200}', '200'],
    ['"302"', '{"response":"302"}', '302'],
    ['"OK" lower-cased', '{"response":"OK"}', 'ok'],
    ['no response member', '{}', ''],
  ])('C: %s', async (_case, body, expected) => {
    server.answer({ body });
    expect(await api().checkSession('1', 'student')).toBe(expected);
  });

  // An HTTP status of 302 is not the "302" a body may carry: the first is a failure and gives
  // "500", the second is returned as it is.
  test.each([404, 500, 302])('C: HTTP %i gives "500"', async (status) => {
    // The body claims success, so a result of "500" can come just from the HTTP status.
    server.answer({ status, body: '{"response":"200"}' });
    expect(await api().createSession('1', 'student', false)).toBe('500');
  });

  test('D: an "Ok" student reply becomes the record', async () => {
    const data = { '21': { serial: '5', name: 'Asha', cl_id: 'C7', dob: '2012-05-01', pass: 'p', img: 'a.jpg' } };
    server.answer(json({ response: 'Ok', emp_code: '0', wing: 2, db_name: 'school_a', data }));
    const login = await api().studentLogin('9876543210', 'pw');
    // `emp_code` arrives as the text "0" and becomes a number, while "Ok" keeps its spelling.
    // `toJson` returns `data` as a map, so the plain copy replaces it after the spread.
    expect({ ...login.toJson(), data: jsonToPlain(login.data) }).toEqual({ response: 'Ok', empCode: 0, wing: 2, dbName: 'school_a', data });
  });

  test('D: an "ok" staff reply becomes the record', async () => {
    // The employee id "0042" stays text with its zeros: members inside `data` are not converted at
    // sign-in.
    const data = { login_data: { name: 'R Kumar', emp_id: '0042', students: '3' } };
    server.answer(json({ response: 'ok', db_name: 'school_a', data }));
    const login = await api().teacherLogin('rkumar', 'pw');
    expect({ ...login.toJson(), data: jsonToPlain(login.data) }).toEqual({ response: 'ok', dbName: 'school_a', data });
  });

  test.each<[string, CannedReply]>([
    ['a refusal', json({ response: 'invalid', data: {} })],
    ['HTTP 500', { status: 500, body: 'down' }],
    ['HTTP 403 with an ok body', json({ response: 'ok', data: {} }, { status: 403 })],
  ])('D: %s gives the empty records', async (_case, reply) => {
    // The canned answer stays in place, so this one reply serves both sign-in calls below.
    server.answer(reply);
    expect((await api().studentLogin('1', 'x')).toJson()).toEqual({ response: '', empCode: 0, wing: 0, dbName: '', data: new Map() });
    expect((await api().teacherLogin('1', 'x')).toJson()).toEqual({ response: '', dbName: '', data: new Map() });
  });

  // A numeric location is turned into text, 28.5 into "28.5". The "none" reply has no `data` and
  // still raises nothing, because `data` is read just after `response` has proved to be "200".
  test.each<[string, CannedReply, string]>([
    ['"200" with a location', json({ response: '200', data: { location: '28.61,77.20' } }), '28.61,77.20'],
    ['"200" with a numeric location', json({ response: '200', data: { location: 28.5 } }), '28.5'],
    ['"200" without a location', json({ response: '200', data: {} }), ''],
    ['"404" with a location', json({ response: '404', data: { location: '1,2' } }), ''],
    ['"none" without data', json({ response: 'none' }), ''],
    ['HTTP 500', { status: 500, body: '{"response":"200","data":{"location":"1,2"}}' }, ''],
  ])('E: %s', async (_case, reply, expected) => {
    server.answer(reply);
    expect(await api().getStaticLocationData(42)).toBe(expected);
  });

  // The rules differ in strictness. A number as `response` is an error for B and E, though C
  // accepts it. "ok" without `data` is an error for A, though "none" without it is not. A bare
  // "200" is valid JSON but not an object, so C refuses it as well.
  test.each<[string, string, (a: ServerAPI) => Promise<unknown>]>([
    ['A: invalid JSON', '<html>error</html>', (a) => a.getNoticeBoardData('C7', 21, 'all', 'n/getdata.php')],
    ['A: a JSON array', '[{"response":"ok"}]', (a) => a.getGalleryData('C7', 21, 'g/getdata.php')],
    ['A: "ok" without data', '{"response":"ok"}', (a) => a.getNoticeBoardData('C7', 21, 'all', 'n/getdata.php')],
    ['A: "ok" with a list as data', '{"response":"ok","data":[]}', (a) => a.getProfileLinkData(21, 'profile/getlinks.php')],
    ['B: without data', '{"response":"ok"}', (a) => a.getHomeData('C7', 21)],
    ['B: data null', '{"response":"ok","data":null}', (a) => a.getAttendance('C7', 'attendance/getdata.php')],
    ['B: response a number', '{"response":1,"data":{}}', (a) => a.getFilterData('NB', 'n/getdata.php')],
    ['B: truncated', '{"response":"ok","data":{', (a) => a.getStaffHomeData(42)],
    ['C: invalid JSON', 'OK', (a) => a.checkSession('1', 'staff')],
    ['C: a bare string', '"200"', (a) => a.deactivateSession('1')],
    ['D: invalid JSON', 'ok', (a) => a.studentLogin('1', 'x')],
    ['D: "ok" without data', '{"response":"ok"}', (a) => a.teacherLogin('1', 'x')],
    ['D: emp_code not an integer', '{"response":"ok","emp_code":"E12","data":{}}', (a) => a.studentLogin('1', 'x')],
    ['E: response the number 200', '{"response":200,"data":{"location":"1,2"}}', (a) => a.getStaticLocationData(42)],
    ['E: "200" without data', '{"response":"200"}', (a) => a.getStaticLocationData(42)],
  ])('%s fails with a decoding error', async (_case, body, call) => {
    server.answer({ body });
    // The call must return a rejected promise; an error thrown synchronously would escape the
    // `rejects` check.
    await expect(call(api())).rejects.toBeInstanceOf(DecodingError);
  });

  test('a network failure rejects and is not a decoding error', async () => {
    // A server that is started and then closed leaves an address where a connection should fail,
    // without a made-up port number.
    const closed = await startReplyServer();
    await closed.close();
    const failure = api(closed.baseUrl).checkSession('1', 'student');
    // The promise is kept in a variable and checked twice, so both checks look at the same single
    // request. Callers can tell an unreachable server from an unreadable reply by the error's
    // class.
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.not.toBeInstanceOf(DecodingError);
  });
});

describe('reply character sets', () => {
  // The title's bytes are placed raw between two ASCII pieces, so a row can send bytes that are
  // not valid UTF-8. The quotes and braces around them read the same in each character set used
  // here.
  const reply = (contentType: string | null, text: Uint8Array): CannedReply => ({
    contentType,
    body: new Uint8Array([...Buffer.from('{"response":"ok","data":{"1":{"title":"'), ...text, ...Buffer.from('"}}}')]),
  });
  const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
  // The 32 code points from 0x80 to 0x9F, where Latin-1 and windows-1252 differ.
  const c1Controls = Array.from({ length: 0x20 }, (_, i) => 0x80 + i);

  // Without a declared charset the bytes are read as Latin-1, so "ë", sent as C3 AB, comes out as
  // the two characters "Ã«". The web's `TextDecoder` treats the label "iso-8859-1" as windows-1252
  // and would turn 0x80 into "€"; the rows with bytes from 0x80 to 0x9F catch a decoder that does
  // so.
  test.each<[string, CannedReply, string]>([
    ['UTF-8', reply('application/json; charset=utf-8', utf8('Zoë ✓ 日本')), 'Zoë ✓ 日本'],
    ['quoted, upper-case UTF-8', reply('text/html; Charset="UTF-8"', utf8('Zoë')), 'Zoë'],
    ['no charset: UTF-8 bytes split into Latin-1', reply('application/json', utf8('Zoë')), 'ZoÃ«'],
    ['no content type', reply(null, utf8('é')), 'Ã©'],
    ['ISO-8859-1', reply('text/plain; charset=ISO-8859-1', new Uint8Array([0x5a, 0x6f, 0xeb])), 'Zoë'],
    ['no charset: 0x80-0x9F are their own code points', reply('text/html', new Uint8Array(c1Controls)), String.fromCharCode(...c1Controls)],
    ['unknown charset reads as Latin-1', reply('text/html; charset=windows-1252', new Uint8Array([0x80, 0x93])), '\u0080\u0093'],
    ['US-ASCII', reply('application/json; charset=us-ascii', utf8('plain text')), 'plain text'],
  ])('%s', async (_case, canned, title) => {
    server.answer(canned);
    const result = await api().getNoticeBoardData('C7', 21, 'all', 'noticeboard/getdata.php');
    expect(jsonToPlain(result.data)).toEqual({ '1': { title } });
  });
});

describe('debug log', () => {
  let lines: string[];
  // Runs after the file's outer `beforeEach`, and gives each test its own list, which the sink
  // fills with the lines logged from here on.
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));

  // The rows take sign-in through its different endings, since a line could be written at any of
  // them. The accepted reply holds a `pass` member, so logging the reply would matter as much as
  // logging the form.
  test.each<[string, CannedReply]>([
    ['accepted', { body: '{"response":"ok","emp_code":1,"wing":1,"db_name":"d","data":{"21":{"pass":"portal-secret"}}}' }],
    ['refused', { body: '{"response":"invalid"}' }],
    ['HTTP 500', { status: 500, body: 'error' }],
    ['undecodable', { body: '{"response":"ok"}' }],
  ])('sign-in writes no line when %s', async (_case, canned) => {
    server.answer(canned);
    // The undecodable row makes the student call reject; swallowing that lets the test reach the
    // check of the log.
    await api().studentLogin('9876543210', 'hunter2').catch(() => undefined);
    await api().teacherLogin('rkumar', 'hunter2').catch(() => undefined);
    // Demanding no line at all is stronger than searching for the password, which could also
    // appear encoded or in part.
    expect(lines).toEqual([]);
  });

  test('sign-in writes no line on a network failure', async () => {
    const closed = await startReplyServer();
    // With the server closed the call fails before there is a reply, a path the rows above do not
    // take.
    await closed.close();
    await expect(api(closed.baseUrl).studentLogin('1', 'hunter2')).rejects.toBeInstanceOf(Error);
    await expect(api(closed.baseUrl).teacherLogin('1', 'hunter2')).rejects.toBeInstanceOf(Error);
    expect(lines).toEqual([]);
  });

  test('other operations log the address, the fields and the outcome', async () => {
    server.answer({ body: '{"response":"302"}' });
    await api().createSession('9876543210', 'student', true);
    // One line for the request and one for its outcome, in that order; a further line would break
    // the count.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(`${server.baseUrl}session/add_session.php`);
    expect(lines[0]).toContain('"force_session":"y"');
    // The quotes belong to the match: the outcome is logged as the quoted text that
    // `createSession` returns, not as an HTTP status.
    expect(lines[1]).toContain('"302"');
  });
});
