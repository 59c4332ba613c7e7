/*
 * Checks how TeacherLogin reads a staff sign-in reply: response and data are required, db_name may
 * be missing but a number there is refused, and the profile inside data is not interpreted.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../../network/jsonParser';
import { DecodingError, isJsonMap, jsonToPlain, type JsonMap } from './json';
import { TeacherLogin } from './teacher_login';

function object(text: string): JsonMap {
  const value = parseJson(text);
  if (!isJsonMap(value)) throw new Error('not an object');
  return value;
}

test('the empty record', () => {
  expect(TeacherLogin.empty().toJson()).toEqual({ response: '', dbName: '', data: new Map() });
});

test('fromJson reads the members and leaves the profile as sent', () => {
  const login = TeacherLogin.fromJson(object('{"response":"OK","db_name":"school_a","data":{"login_data":{"emp_id":"0042"}}}'));
  // data is replaced by its plain copy so that it can be compared with an object literal; emp_id
  // must still be the text "0042", not the number 42.
  expect({ ...login.toJson(), data: jsonToPlain(login.data) }).toEqual({
    response: 'OK',
    dbName: 'school_a',
    data: { login_data: { emp_id: '0042' } },
  });
});

test('an absent db_name reads as ""', () => {
  expect(TeacherLogin.fromJson(object('{"response":"ok","data":{}}')).dbName).toBe('');
});

test.each(['{"response":"ok","db_name":1,"data":{}}', '{"response":true,"data":{}}', '{"response":"ok","data":null}', '{"db_name":"a","data":{}}'])(
  'fromJson(%s) fails with a decoding error',
  (text) => {
    expect(() => TeacherLogin.fromJson(object(text))).toThrow(DecodingError);
  },
);
