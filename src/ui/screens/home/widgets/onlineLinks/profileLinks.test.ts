/*
 * Tests how a decoded reply becomes links, an empty result or a failure, and which palette colour
 * each tile gets. The replies are built by hand as nested maps, the shape the decoder works on, so
 * no server or JSON parsing is involved.
 */
import { describe, expect, test } from 'vitest';
import { GeneralServerResponse } from '../../../../../data/models/generalResponse';
import { DecodingError, type JsonMap } from '../../../../../data/models/json';
import { appPalette } from '../../../../styles/colors';
import { onlineLinkColour, profileLinksOf } from './profileLinks';

/**
 * Suits replies where order does not matter: a plain object lists whole-number keys in ascending
 * order, whatever order they were written in.
 */
function map(value: Record<string, unknown>): JsonMap {
  return entries(Object.entries(value));
}

/** Members in the order given, as the app's own reply decoding keeps them. */
function entries(members: Array<[string, unknown]>): JsonMap {
  // Nested objects are turned into maps as well, while texts, numbers and null stay as they are.
  return new Map(members.map(([key, inner]) => [key, typeof inner === 'object' && inner !== null ? map(inner as Record<string, unknown>) : inner])) as JsonMap;
}

/**
 * Key 7 stands before key 3 on purpose. Written as an object literal, 3 would come first, and the
 * test could not tell received order from sorted order.
 */
const LINKS = entries([
  ['7', { title: 'Fee Details', link: 'https://portal.example/signin.php', icon_url: 'https://portal.example/fees.svg', nav_url: 'fees' }],
  ['3', { title: 'Results', link: 'https://portal.example/signin.php', icon_url: '', nav_url: 'results' }],
]);

describe('profileLinksOf', () => {
  test.each(['ok', 'OK', 'Ok'])('reads every link of an "%s" reply in the order received', (word) => {
    const reply = profileLinksOf(new GeneralServerResponse(word, LINKS));
    expect(reply.kind).toBe('links');
    // The check on `kind` narrows the union for TypeScript; the line above has already made sure
    // that it holds.
    expect(reply.kind === 'links' ? reply.links.map((link) => [link.title, link.nav_url, link.icon_url]) : []).toEqual([
      ['Fee Details', 'fees', 'https://portal.example/fees.svg'],
      ['Results', 'results', ''],
    ]);
  });

  test.each([
    ['none', { kind: 'none' }],
    ['NONE', { kind: 'none' }],
    ['', { kind: 'failure' }],
    ['error', { kind: 'failure' }],
  ])('a "%s" reply is %o', (word, expected) => {
    expect(profileLinksOf(new GeneralServerResponse(word, map({})))).toEqual(expected);
  });

  // `nav_url` is the number 5, which is neither converted to text nor skipped: one bad member
  // makes the whole reply unreadable.
  test('a link with a member that is not text cannot be read', () => {
    const reply = new GeneralServerResponse('ok', map({ '1': { title: 'Fees', link: 'x', icon_url: 'y', nav_url: 5 } }));
    expect(() => profileLinksOf(reply)).toThrow(DecodingError);
  });
});

// The rows cover each turn of |9 − index| on a palette of ten: tile 9 reaches position 0, tile 18
// is back at 9, and tile 19 gives 10, which wraps to 0. Tile 25 gives 16 and so position 6.
describe('onlineLinkColour', () => {
  test.each([
    [0, 9],
    [1, 8],
    [9, 0],
    [10, 1],
    [18, 9],
    [19, 0],
    [25, 6],
  ])('tile %i takes palette position %i', (tile, position) => {
    expect(onlineLinkColour(appPalette, tile)).toBe(appPalette[position]);
  });
});
