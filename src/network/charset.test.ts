/*
 * Checks the two steps that turn reply bytes into text: choosing a character set from the
 * Content-Type header, then decoding by it. Bytes that cannot be read must turn into U+FFFD
 * instead of failing the reply.
 */
import { describe, expect, test } from 'vitest';
import { charsetOf, decodeBody } from './charset';

describe('charsetOf', () => {
  // utf-16 and windows-1252 are not known names and fall back to ISO-8859-1, as does an empty
  // name; "; utf-8" has no equals sign and is skipped as a parameter.
  test.each<[string | null, string]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/html; Charset="utf-8"', 'utf-8'],
    ['text/html; boundary=x; charset=utf8', 'utf-8'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; utf-8', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%s → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const every = Uint8Array.from({ length: 256 }, (_, i) => i);

  test('Latin-1 maps every byte to the code point of the same number', () => {
    const text = decodeBody(every, null);
    // The range 0x80 to 0x9F matters most: windows-1252 would turn 0x80 into U+20AC, here it must
    // stay U+0080.
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(every));
  });

  test('Latin-1 reads bodies longer than one chunk', () => {
    // With chunks of 8192 bytes this takes twelve full ones (98,304 bytes) and a last one of
    // 1,696.
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(long, 'text/html')).toBe('é'.repeat(100_000));
  });

  test('UTF-8 reads multi-byte characters and drops a byte-order mark', () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('₹ 100 – ok 😀')]);
    expect(decodeBody(bytes, 'text/html; charset=utf-8')).toBe('₹ 100 – ok 😀');
  });

  test('malformed UTF-8 reads as replacement characters', () => {
    expect(decodeBody(new Uint8Array([0x61, 0xff, 0x62]), 'text/html; charset=utf-8')).toBe('a\uFFFDb');
  });

  test('US-ASCII marks bytes above seven bits as unreadable', () => {
    expect(decodeBody(new Uint8Array([0x61, 0xe9, 0x62]), 'text/plain; charset=us-ascii')).toBe('a\uFFFDb');
  });
});
