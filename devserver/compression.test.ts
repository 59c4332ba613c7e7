/*
 * Feeds Accept-Encoding headers to chooseEncoding and checks the choice: brotli before gzip, q=0
 * refused, letter case ignored, null for an empty or absent header.
 */
import { describe, expect, test } from 'vitest';
import { chooseEncoding } from './compression';

describe('content encoding', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ] as const)('Accept-Encoding %s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

});
