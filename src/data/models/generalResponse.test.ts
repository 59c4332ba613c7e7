/*
 * Checks how GeneralServerResponse reads a parsed reply: what it keeps, what it refuses and what
 * its ready-made failure and no-data values contain. Replies are written as JSON text and go
 * through parseJson first, because the order of the members depends on the map that it builds.
 */
import { expect, test } from 'vitest';
import { parseJson } from '../../network/jsonParser';
import { GeneralServerResponse } from './generalResponse';
import { DecodingError, isJsonMap, jsonToPlain, type JsonMap } from './json';

function object(text: string): JsonMap {
  const value = parseJson(text);
  if (!isJsonMap(value)) throw new Error('not an object');
  return value;
}

test('fromJson keeps the word as sent and the data in reply order', () => {
  const reply = GeneralServerResponse.fromJson(object('{"response":"OK","data":{"9":{"t":"x"},"2":{}},"extra":1}'));
  expect(reply.response).toBe('OK');
  // A plain object would list "2" before "9"; the order is checked on the map's keys because
  // toEqual ignores key order in plain objects.
  expect([...reply.data.keys()]).toEqual(['9', '2']);
  expect(jsonToPlain(reply.toJson().data)).toEqual({ '9': { t: 'x' }, '2': {} });
  expect(reply.toJson().response).toBe('OK');
});

test.each([
  '{"data":{}}',
  '{"response":null,"data":{}}',
  '{"response":200,"data":{}}',
  '{"response":"ok"}',
  '{"response":"ok","data":null}',
  '{"response":"ok","data":[]}',
  '{"response":"ok","data":"{}"}',
])('fromJson(%s) fails with a decoding error', (text) => {
  expect(() => GeneralServerResponse.fromJson(object(text))).toThrow(DecodingError);
});

test('the made-up values carry no data', () => {
  expect(GeneralServerResponse.empty().toJson()).toEqual({ response: '', data: new Map() });
  expect(GeneralServerResponse.none().toJson()).toEqual({ response: 'none', data: new Map() });
});
