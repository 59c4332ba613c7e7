/**
 * JSON values as the ERP replies carry them.
 *
 * Objects are maps, not plain objects: reply items are keyed by decimal
 * identifiers and must be used in the order the server sent them, while a
 * plain object would move every integer-like key ahead of the others in
 * ascending order. Iterate a `JsonMap` directly (`for (const [id, item] of
 * data)`) to get the reply's order.
 */
export type JsonValue = string | number | boolean | null | JsonArray | JsonMap;
export type JsonArray = readonly JsonValue[];
export type JsonMap = ReadonlyMap<string, JsonValue>;

/** A reply whose body or members do not have the shape the client needs. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
}

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return value instanceof Map;
}

export function emptyJsonMap(): JsonMap {
  return new Map<string, JsonValue>();
}

/**
 * A member as text: strings as they are, absent and null as "", anything
 * else as its JSON text (so the number 200 reads "200").
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(jsonToPlain(value));
}

/** Plain-object copy for debug output and JSON text; key order may change. */
export function jsonToPlain(value: JsonValue): unknown {
  // fromEntries defines own members, so a "__proto__" name stays data.
  if (isJsonMap(value)) return Object.fromEntries(Array.from(value, ([key, inner]) => [key, jsonToPlain(inner)]));
  if (Array.isArray(value)) return value.map(jsonToPlain);
  return value;
}
