/*
 * Checks how StudentLogin reads a sign-in reply, from JSON text through parseJson to the typed
 * members. The cases cover which members may be absent, which spellings of an integer are accepted
 * and which replies are refused as a whole.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../../network/jsonParser';
import { DecodingError, isJsonMap, type JsonMap } from './json';
import { StudentLogin } from './login';

function object(text: string): JsonMap {
  const value = parseJson(text);
  if (!isJsonMap(value)) throw new Error('not an object');
  return value;
}

test('the empty record', () => {
  expect(StudentLogin.empty().toJson()).toEqual({ response: '', empCode: 0, wing: 0, dbName: '', data: new Map() });
});

test('fromJson reads every member and keeps the profiles in reply order', () => {
  const login = StudentLogin.fromJson(
    object('{"response":"ok","emp_code":17,"wing":2,"db_name":"school_a","data":{"31":{"serial":"x"},"4":{"serial":"5"}}}'),
  );
  expect(login.toJson()).toMatchObject({ response: 'ok', empCode: 17, wing: 2, dbName: 'school_a' });
  expect([...login.data.keys()]).toEqual(['31', '4']);
});

test.each<[string, number]>([
  ['"12"', 12],
  ['"0042"', 42],
  ['"-1"', -1],
  ['12.0', 12],
  ['7', 7],
  ['null', 0],
])('emp_code and wing %s read as %i', (sent, read) => {
  // emp_code takes the spelling of the row, while wing is sent as quoted text of the expected
  // number: the second row sends emp_code "0042" and wing "42", and both must read 42.
  const login = StudentLogin.fromJson(object(`{"response":"ok","emp_code":${sent},"wing":"${read}","data":{}}`));
  expect([login.empCode, login.wing]).toEqual([read, read]);
});

test('absent emp_code, wing and db_name read as the empty values', () => {
  expect(StudentLogin.fromJson(object('{"response":"ok","data":{}}')).toJson()).toEqual({
    response: 'ok',
    empCode: 0,
    wing: 0,
    dbName: '',
    data: new Map(),
  });
});

// An empty emp_code is refused although an absent one reads as 0, since "" does not match the
// decimal pattern. The long row of nines does match it, but converts to about 1e20, beyond the
// safe integers.
test.each([
  '{"response":"ok","emp_code":"E12","data":{}}',
  '{"response":"ok","emp_code":"","data":{}}',
  '{"response":"ok","emp_code":" 12","data":{}}',
  '{"response":"ok","emp_code":1.5,"data":{}}',
  '{"response":"ok","emp_code":true,"data":{}}',
  '{"response":"ok","wing":[1],"data":{}}',
  '{"response":"ok","emp_code":"99999999999999999999","data":{}}',
  '{"response":"ok","db_name":7,"data":{}}',
  '{"response":1,"data":{}}',
  '{"response":"ok"}',
  '{"response":"ok","data":[]}',
])('fromJson(%s) fails with a decoding error', (text) => {
  expect(() => StudentLogin.fromJson(object(text))).toThrow(DecodingError);
});
