import type { CloudTimestamp, FieldMap, FieldValue } from '../../src/platform/ports/configStore';

/**
 * Field values in the document store's REST form ("typed values"): every
 * value is an object with one member naming its kind, integers travel as
 * decimal text and timestamps as RFC 3339 text with nanoseconds.
 */
export type TypedValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { timestampValue: string }
  | { stringValue: string }
  | { arrayValue: { values?: TypedValue[] } }
  | { mapValue: { fields?: Record<string, TypedValue> } };

/** The fixture's form of a timestamp: a map of exactly `seconds` and `nanoseconds`. */
export function isTimestamp(value: FieldValue): value is CloudTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 2 &&
    typeof value.seconds === 'number' &&
    typeof value.nanoseconds === 'number'
  );
}

function timestampText({ seconds, nanoseconds }: CloudTimestamp): string {
  const whole = new Date(seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  return `${whole}.${String(nanoseconds).padStart(9, '0')}Z`;
}

export function toTypedValue(value: FieldValue): TypedValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toTypedValue) } };
  if (isTimestamp(value)) return { timestampValue: timestampText(value) };
  return { mapValue: { fields: toTypedFields(value) } };
}

export function toTypedFields(fields: FieldMap): Record<string, TypedValue> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, toTypedValue(value)]));
}

/** A filter's value: the scalar kinds a query condition compares with; null for any other. */
export function scalarOf(value: unknown): string | number | boolean | null {
  if (typeof value !== 'object' || value === null) return null;
  const typed = value as Record<string, unknown>;
  if (typeof typed.stringValue === 'string') return typed.stringValue;
  if (typeof typed.booleanValue === 'boolean') return typed.booleanValue;
  if (typeof typed.integerValue === 'string' && /^-?\d+$/.test(typed.integerValue)) return Number(typed.integerValue);
  if (typeof typed.integerValue === 'number' && Number.isInteger(typed.integerValue)) return typed.integerValue;
  if (typeof typed.doubleValue === 'number') return typed.doubleValue;
  return null;
}
