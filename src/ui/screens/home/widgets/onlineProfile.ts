import type { DatabaseHelper } from '../../../../data/db/db_helper';
import type { DBModelProfile } from '../../../../data/localModels/profile';

/** Rows the student sign-in writes; without them the tab has no session to show. */
const SESSION_KEYS = ['branch_title', 'inst_id', 'emp'] as const;

/**
 * The profile the "Online Profile" tab shows: the one at `profileIndex`,
 * once the session rows are stored; null keeps the tab on its skeleton.
 */
export async function loadOnlineProfile(db: DatabaseHelper, profileIndex: number): Promise<DBModelProfile | null> {
  const [rows, profiles] = await Promise.all([Promise.all(SESSION_KEYS.map((key) => db.retrieveAppData(key))), db.retrieveAllProfiles()]);
  if (rows.some((found) => found.length === 0)) return null;
  return profiles[profileIndex] ?? null;
}
