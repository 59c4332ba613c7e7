import type { SqlRow, SqlValue } from '../ports/sqlDatabase';

/** One value read by a driver, as the port types it. */
export function sqlValueOf(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  // Integers beyond 2^53 come back as bigint; this app stores none that large.
  if (typeof value === 'bigint') return Number(value);
  // Copy: some drivers hand out views into memory they reuse.
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value) && value.every((item) => typeof item === 'number')) return Uint8Array.from(value);
  throw new TypeError(`Unexpected ${typeof value} value in a result row`);
}

/** One result row, keyed by column name in column order. */
export function sqlRowOf(record: Readonly<Record<string, unknown>>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(record)) row[column] = sqlValueOf(value);
  return row;
}
