import { DecodingError, isJsonMap, type JsonMap } from './json';

/** Members of a decoded reply object, each read with one typing rule. */

export function requiredText(json: JsonMap, key: string): string {
  const value = json.get(key);
  if (typeof value !== 'string') throw new DecodingError(`reply "${key}" is not a string`);
  return value;
}

export function requiredObject(json: JsonMap, key: string): JsonMap {
  const value = json.get(key);
  if (!isJsonMap(value)) throw new DecodingError(`reply "${key}" is not an object`);
  return value;
}

/** A string; absent or null reads as "". */
export function optionalText(json: JsonMap, key: string): string {
  const value = json.get(key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DecodingError(`reply "${key}" is not a string`);
  return value;
}

const DECIMAL = /^-?\d+$/;

/**
 * An integer sent as a JSON number or as decimal text ("042" reads 42);
 * absent or null reads as 0.
 */
export function optionalInteger(json: JsonMap, key: string): number {
  const value = json.get(key);
  if (value === undefined || value === null) return 0;
  const number = typeof value === 'string' && DECIMAL.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw new DecodingError(`reply "${key}" is not an integer`);
  }
  return number;
}
