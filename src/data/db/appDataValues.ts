import type { DatabaseHelper } from './db_helper';

/**
 * Readers of single `app_data` keys. A key may hold several rows (inserts
 * only ever add); the first row is the value.
 */

/** The first row's `value_string`; null when the key is not stored. */
export async function firstText(db: DatabaseHelper, key: string): Promise<string | null> {
  const [first] = await db.retrieveAppData(key);
  return first === undefined ? null : first.value_string;
}

/** The first row's `value_int`; null when the key is not stored. */
export async function firstNumber(db: DatabaseHelper, key: string): Promise<number | null> {
  const [first] = await db.retrieveAppData(key);
  return first === undefined ? null : first.value_int;
}

/** The first row's text, "" when the key is not stored. */
export async function storedText(db: DatabaseHelper, key: string): Promise<string> {
  return (await firstText(db, key)) ?? '';
}

/** The configuration version of the stored session; 0 when none (or not above 0) is stored. */
export async function storedVersion(db: DatabaseHelper): Promise<number> {
  const version = (await firstNumber(db, 'version')) ?? 0;
  return version > 0 ? version : 0;
}
