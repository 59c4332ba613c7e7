import { DecodingError, isJsonMap, type JsonMap, type JsonValue } from '../models/json';
import { requiredText } from '../models/members';

/**
 * Readers for the items of a list reply: `data` members keyed by decimal
 * identifiers whose values are objects of text fields. Anything else is a
 * reply the screens must not show half of, so it raises `DecodingError`.
 */

const DECIMAL_KEY = /^-?\d+$/;

/** An item key as an integer: "042" reads 42; "4a", "" or "1.5" raise. */
export function decimalKey(key: string): number {
  const value = DECIMAL_KEY.test(key) ? Number(key) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new DecodingError(`item key "${key}" is not a decimal integer`);
  return value;
}

/** The item's object of fields. */
export function replyItem(key: string, value: JsonValue): JsonMap {
  if (!isJsonMap(value)) throw new DecodingError(`item "${key}" is not an object`);
  return value;
}

/** One text field of an item; an absent or non-text field raises. */
export function itemText(item: JsonMap, field: string): string {
  return requiredText(item, field);
}

/** Builds one record per `data` member, in the order of the reply. */
export function recordsOf<T>(data: JsonMap, build: (key: string, value: JsonValue) => T): T[] {
  return Array.from(data, ([key, value]) => build(key, value));
}
