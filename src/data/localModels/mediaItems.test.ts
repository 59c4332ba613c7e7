/*
 * Checks `Gallery`, `Video` and `WebLink` against single reply items, first that a good item
 * yields just the kept fields, then that a malformed one raises `DecodingError`. Fields that are
 * dropped afterwards are still validated, so several failing cases concern values the record never
 * holds.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from '../../network/jsonParser';
import { DecodingError, type JsonValue } from '../models/json';
import { Gallery } from './gallery';
import { WebLink } from './link';
import { Video } from './video';

const item = (text: string): JsonValue => parseJson(text);

/**
 * `cat` and `number` are decimal numbers written as text; a bare JSON number is refused.
 */
const video = '{"title":"Sports Day","caption":"c","date":"2025-01-02","description":"d","link":"dQw4w9WgXcQ","cat":"2","number":"7"}';

describe('gallery, video and link records from reply items', () => {
  test('each keeps the fields its screen shows', () => {
    expect(Gallery.fromJson('1', item('{"title":"Lab","path":"https://x.example/1.svg"}'))).toEqual(new Gallery('Lab', 'https://x.example/1.svg'));
    expect(Video.fromJson('12', item(video))).toEqual(new Video('Sports Day', 'dQw4w9WgXcQ'));
    // The address is kept exactly as received, without a scheme being added, and both icon
    // addresses are empty.
    expect(WebLink.fromSectionJson('3', item('{"title":"Fees","link":"fees.example/pay"}'))).toEqual(new WebLink('Fees', 'fees.example/pay', '', ''));
  });

  // "two" is text but fails the decimal pattern, while the bare 7 already fails the text check
  // before that pattern is tried.
  test.each([
    ['a picture without a path', () => Gallery.fromJson('1', item('{"title":"Lab"}'))],
    ['a picture keyed by a word', () => Gallery.fromJson('one', item('{"title":"Lab","path":"p"}'))],
    ['a picture with a numeric title', () => Gallery.fromJson('1', item('{"title":5,"path":"p"}'))],
    ['a video without a description, although it is not kept', () => Video.fromJson('1', item(video.replace('"description":"d",', '')))],
    ['a video whose category is not a number', () => Video.fromJson('1', item(video.replace('"cat":"2"', '"cat":"two"')))],
    ['a video whose running number is a JSON number', () => Video.fromJson('1', item(video.replace('"number":"7"', '"number":7')))],
    ['a link without an address', () => WebLink.fromSectionJson('1', item('{"title":"Fees"}'))],
    ['a link that is not an object', () => WebLink.fromSectionJson('1', item('"https://x.example"'))],
  ])('%s raises a decoding error', (_case, build) => {
    expect(build).toThrow(DecodingError);
  });
});
