/*
 * Checks the conversion of a plugin reply into a transport reply: base64 decoding, header lookup
 * and the empty case.
 */
import { expect, test } from 'vitest';
import { nativeHttpReply } from './nativeHttpReply';

test('a base64 body becomes its bytes, line breaks and all', () => {
  const bytes = Uint8Array.from({ length: 200 }, (_, i) => (i * 7) % 256);
  // 200 bytes make 268 base64 characters, so breaks fall after characters 76, 152 and 228.
  const wrapped = Buffer.from(bytes).toString('base64').replace(/(.{76})/g, '$1\n');
  const reply = nativeHttpReply({ status: 200, headers: { 'Content-Type': 'text/html' }, body: wrapped });
  expect(reply).toEqual({ status: 200, contentType: 'text/html', bytes });
});

test('header names are matched without regard to case', () => {
  const reply = nativeHttpReply({ status: 200, headers: { 'content-type': 'text/html; charset=ISO-8859-1' }, body: '6Q==' });
  expect(reply.contentType).toBe('text/html; charset=ISO-8859-1');
  // 6Q== is the single byte 0xE9, handed on undecoded despite the charset.
  expect(Array.from(reply.bytes)).toEqual([0xe9]);
});

test('no content type and an empty body', () => {
  expect(nativeHttpReply({ status: 204, headers: {}, body: '' })).toEqual({ status: 204, contentType: null, bytes: new Uint8Array() });
});
