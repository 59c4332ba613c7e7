import { expect, test } from 'vitest';
import { nativeHttpReply } from './nativeHttpReply';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

test('a base64 body becomes its bytes, line breaks and all', () => {
  const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 7) % 256);
  const base64 = Buffer.from(bytes).toString('base64');
  const wrapped = base64.replace(/(.{76})/g, '$1\n');
  const reply = nativeHttpReply({ status: 200, headers: { 'Content-Type': 'text/html' }, data: wrapped });
  expect(reply).toEqual({ status: 200, contentType: 'text/html', bytes });
});

test('header names are matched without regard to case', () => {
  const reply = nativeHttpReply({ status: 200, headers: { 'content-type': 'text/html; charset=ISO-8859-1' }, data: '6Q==' });
  expect(reply.contentType).toBe('text/html; charset=ISO-8859-1');
  expect(Array.from(reply.bytes)).toEqual([0xe9]);
});

test('no content type and an empty body', () => {
  expect(nativeHttpReply({ status: 204, headers: {}, data: '' })).toEqual({ status: 204, contentType: null, bytes: new Uint8Array() });
});

test('a JSON reply the plugin parsed comes back as UTF-8 JSON text', () => {
  const reply = nativeHttpReply({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
    data: { response: 'ok', data: { a: 'Zoë' } },
  });
  expect(reply.contentType).toBe('application/json; charset=utf-8');
  expect(JSON.parse(text(reply.bytes))).toEqual({ response: 'ok', data: { a: 'Zoë' } });
});

test('a JSON reply the plugin could not parse comes back as its text', () => {
  const reply = nativeHttpReply({ status: 200, headers: { 'Content-Type': 'application/json' }, data: '<b>oops</b>' });
  expect(text(reply.bytes)).toBe('<b>oops</b>');
});

test('an error reply the plugin read as text keeps its status', () => {
  const reply = nativeHttpReply({ status: 404, headers: { 'Content-Type': 'text/html' }, data: 'Not found' });
  expect(reply).toEqual({ status: 404, contentType: 'text/html; charset=utf-8', bytes: new TextEncoder().encode('Not found') });
});
