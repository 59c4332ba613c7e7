/*
 * Runs the query evaluation directly on four small documents, without a server, and compares the
 * resulting IDs in order.
 */
import { describe, expect, test } from 'vitest';
import type { CollectionQuery } from '../../src/platform/ports/configStore';
import type { FixtureDocument } from '../fixture';
import { runQuery } from './query';

/**
 * The odd values are deliberate test material: c holds n as text, d holds on as text and has no
 * at, and b and d tie on n.
 */
const docs: FixtureDocument[] = [
  { id: 'a', fields: { n: 1, s: 'b', on: true, at: { seconds: 5, nanoseconds: 1 } } },
  { id: 'b', fields: { n: 3, s: 'a', on: false, at: { seconds: 5, nanoseconds: 9 } } },
  { id: 'c', fields: { n: '3', s: 'c', on: true, at: { seconds: 4, nanoseconds: 0 } } },
  { id: 'd', fields: { n: 3, s: 'b', on: 'true' } },
];

const ids = (query: Omit<CollectionQuery, 'collection'>) => runQuery(docs, { collection: 'x', ...query }).map((d) => d.id);

describe('document queries', () => {
  // In the second case n > 1 drops a (1) and c (text), then s descending puts d ("b") before b
  // ("a"). In the fifth, text ranks above numbers, so c leads, and the tie at 3 puts d before b.
  test.each<[string, Omit<CollectionQuery, 'collection'>, string[]]>([
    ['equality keeps kinds apart', { where: [{ field: 'on', op: '==', value: true }], orderByDescending: 'n' }, ['c', 'a']],
    ['greater-than compares numbers with numbers only', { where: [{ field: 'n', op: '>', value: 1 }], orderByDescending: 's' }, ['d', 'b']],
    ['greater-than on text', { where: [{ field: 's', op: '>', value: 'a' }], orderByDescending: 's' }, ['c', 'd', 'a']],
    ['descending by a timestamp, documents without it left out', { where: [], orderByDescending: 'at' }, ['b', 'a', 'c']],
    ['kinds order numbers before text; ties fall back to the ID', { where: [], orderByDescending: 'n' }, ['c', 'd', 'b', 'a']],
    ['conditions all apply', { where: [{ field: 'n', op: '==', value: 3 }, { field: 'on', op: '==', value: false }], orderByDescending: 'n' }, ['b']],
  ])('%s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});
