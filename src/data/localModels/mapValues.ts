/**
 * Readers for the values of a stored row or a server map. Rows hold what
 * the columns allow (text may sit in an INTEGER column); a missing value
 * reads as 0 or "".
 */

export function intOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}
