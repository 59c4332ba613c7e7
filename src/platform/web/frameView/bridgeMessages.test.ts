/*
 * Runs readBridgeMessage over two tables: messages that must come out in checked form, and input
 * that must come back as null. The accepted rows are given the reader's own channel when the test
 * runs. The rejected rows carry a channel themselves or none, so each can fail for its own reason.
 */
import { expect, test } from 'vitest';
import { readBridgeMessage } from './bridgeMessages';

const CHANNEL = 'view-1';

// A method of "PUT" is read as "GET", a console level is left out, and a missing body or error
// becomes an empty text.
test.each([
  [{ type: 'start', url: 'https://p.example/', token: 't', method: 'POST' }, { type: 'start', url: 'https://p.example/', token: 't', method: 'POST' }],
  [{ type: 'load', url: 'https://p.example/', token: null, method: 'PUT' }, { type: 'load', url: 'https://p.example/', token: null, method: 'GET' }],
  [{ type: 'console', message: 'Attendance marked successfully!', level: 'log' }, { type: 'console', message: 'Attendance marked successfully!' }],
  [{ type: 'navigate', url: 'tel:+91', method: 'GET' }, { type: 'navigate', url: 'tel:+91', method: 'GET', body: '' }],
  [{ type: 'download', url: 'https://p.example/f', fileName: null }, { type: 'download', url: 'https://p.example/f', fileName: null }],
  [{ type: 'result', id: '1', ok: true, value: { a: 1 } }, { type: 'result', id: '1', ok: true, value: { a: 1 } }],
  [{ type: 'result', id: '1', ok: false }, { type: 'result', id: '1', ok: false, error: '' }],
  [{ type: 'pullEnd', distance: 140 }, { type: 'pullEnd', distance: 140 }],
])('reads %o', (data, expected) => {
  expect(readBridgeMessage({ ...data, channel: CHANNEL }, CHANNEL)).toEqual(expected);
});

// "toString" sits on the prototype of a plain object, so a lookup without an own-key check would
// find it.
test.each([
  ['another view', { type: 'start', url: 'x', channel: 'view-2' }],
  ['no channel', { type: 'start', url: 'x' }],
  ['an unknown type', { type: 'eval', script: '1', channel: CHANNEL }],
  ['a type from the prototype', { type: 'toString', channel: CHANNEL }],
  ['an address that is not text', { type: 'load', url: 5, channel: CHANNEL }],
  ['a distance that is not a number', { type: 'pull', distance: 'far', channel: CHANNEL }],
  ['a text', 'start'],
  ['nothing', null],
])('drops a message with %s', (_case, data) => {
  expect(readBridgeMessage(data, CHANNEL)).toBeNull();
});
