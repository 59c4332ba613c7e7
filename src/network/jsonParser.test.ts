/*
 * Holds `parseJson` against the platform's own `JSON.parse`: texts that both accept must give
 * equal plain values, and texts that one refuses the other must refuse too. Member order, which a
 * plain object cannot show for integer-like names, and the nesting limit have tests of their own.
 */
import { describe, expect, test } from 'vitest';
import { DecodingError, isJsonMap, jsonToPlain } from '../data/models/json';
import { parseJson } from './jsonParser';

describe('parseJson', () => {
  test.each([
    '{"response":"ok","data":{"1":{"title":"Exam","tags":["a","b"],"n":-1.5e3,"t":true,"f":false,"z":null}}}',
    ' \t\r\n[ 1 , 0.25 , -0 , 1E2 , "x" ] ',
    '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\ud83d\\ude00"',
    '{"":{},"__proto__":[],"constructor":1}',
    '[]',
    '0',
    '"日本 ₹"',
  ])('reads %s as JSON.parse does', (text) => {
    expect(jsonToPlain(parseJson(text))).toEqual(JSON.parse(text));
  });

  test('objects keep the order of their members, integer-like names included', () => {
    // A plain object would list these names as 4, 30, b, a, 004, with integer-like ones first in
    // ascending order; "004" is not such a name.
    const value = parseJson('{"30":1,"b":2,"4":3,"a":{"9":0,"1":0},"004":5}');
    if (!isJsonMap(value)) throw new Error('not an object');
    expect([...value.keys()]).toEqual(['30', 'b', '4', 'a', '004']);
    const inner = value.get('a');
    expect(isJsonMap(inner) && [...inner.keys()]).toEqual(['9', '1']);
  });

  test('a repeated member keeps its first place and its last value', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}');
    expect(isJsonMap(value) && [...value]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  test.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    'NaN',
    'tru',
    '"a\nb"',
    '"\\x"',
    '"\\u12G4"',
    '"open',
    '{"a":1} x',
    '\uFEFF{}',
    '[1 2]',
  ])('rejects %j with a decoding error', (text) => {
    // Shows first that the sample really is malformed, so a row cannot demand more strictness than
    // `JSON.parse` has.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(DecodingError);
  });

  test('rejects hostile nesting with a decoding error', () => {
    // The depth check must fire before the call stack runs out, which would raise a `RangeError`
    // instead.
    expect(() => parseJson('['.repeat(100_000))).toThrow(DecodingError);
  });
});
