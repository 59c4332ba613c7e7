import type { CollectionQuery, FieldCondition, FieldValue } from '../../src/platform/ports/configStore';
import type { FixtureDocument } from '../fixture';
import { isTimestamp } from './firestoreValues';

/**
 * Query evaluation with the document store's rules: values of different
 * kinds never compare equal or greater, a document lacking the order field
 * is left out, and ties are broken by document ID in the same direction.
 */

/** The store's order of value kinds. */
function kindRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over field values: by kind first, then by value. */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const rank = kindRank(a) - kindRank(b);
  if (rank !== 0) return Math.sign(rank);
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return Math.sign(a - b);
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  if (isTimestamp(a) && isTimestamp(b)) {
    return Math.sign(a.seconds - b.seconds) || Math.sign(a.nanoseconds - b.nanoseconds);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const order = compareValues(a[i] ?? null, b[i] ?? null);
      if (order !== 0) return order;
    }
    return Math.sign(a.length - b.length);
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return compareText(JSON.stringify(a), JSON.stringify(b));
  }
  return 0;
}

function matches(fields: Record<string, FieldValue>, condition: FieldCondition): boolean {
  const value = fields[condition.field];
  if (value === undefined || kindRank(value) !== kindRank(condition.value)) return false;
  const order = compareValues(value, condition.value);
  return condition.op === '==' ? order === 0 : order > 0;
}

export function runQuery(documents: readonly FixtureDocument[], query: CollectionQuery): FixtureDocument[] {
  const field = query.orderByDescending;
  return documents
    .filter((doc) => doc.fields[field] !== undefined && query.where.every((c) => matches(doc.fields, c)))
    .sort((a, b) => compareValues(b.fields[field] ?? null, a.fields[field] ?? null) || compareText(b.id, a.id));
}
