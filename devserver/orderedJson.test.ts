/*
 * Compares orderedJsonText with exact strings: Map members stay in insertion order even when key
 * 20 comes before key 3, and undefined turns into null inside an array but vanishes as an object
 * member.
 */
import { expect, test } from 'vitest';
import { orderedJsonText } from './orderedJson';

test.each<[string, unknown, string]>([
  ['a Map keeps its order, numeric keys included', new Map([['20', 1], ['3', 2], ['a', 3]]), '{"20":1,"3":2,"a":3}'],
  ['nested Maps inside objects and arrays', { data: [new Map([['9', { x: 'y' }], ['1', null]])] }, '{"data":[{"9":{"x":"y"},"1":null}]}'],
  ['plain values as JSON.stringify writes them', { b: 'q"uote', a: [1, undefined, true], u: undefined }, '{"b":"q\\"uote","a":[1,null,true]}'],
  ['objects with toJSON', { when: new Date(0) }, '{"when":"1970-01-01T00:00:00.000Z"}'],
])('%s', (_name, value, text) => {
  expect(orderedJsonText(value)).toBe(text);
});
