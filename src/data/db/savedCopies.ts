import type { CopiedRequest, ReplyCopies, SavedReply } from '../../network/replyCopies';
import type { SqlConnection } from '../../platform/ports/sqlDatabase';
import { log } from '../../utils/log';
import type { DatabaseSource } from './sharedDatabase';

/** The most reply text kept, in UTF-8 bytes; the oldest copies go first. */
export const SAVED_COPY_LIMIT_BYTES = 5 * 1024 * 1024;

// The account of the stored session: the first rows of its two keys.
const ACCOUNT = `SELECT
  (SELECT value_string FROM app_data WHERE type='account_type' ORDER BY serial LIMIT 1) AS account_type,
  (SELECT value_string FROM app_data WHERE type='login_id' ORDER BY serial LIMIT 1) AS login_id`;

const INSERT =
  'INSERT OR REPLACE INTO saved_copy(copy_key, account, path, reply, size, received_at) VALUES (?, ?, ?, ?, ?, ?)';

// Keeps the newest copies whose sizes add up to the limit at most.
const PRUNE = `DELETE FROM saved_copy WHERE copy_key IN (
  SELECT copy_key FROM (
    SELECT copy_key, SUM(size) OVER (ORDER BY received_at DESC, rowid DESC) AS kept FROM saved_copy
  ) WHERE kept > ?
)`;

const SELECT = 'SELECT reply, received_at FROM saved_copy WHERE copy_key=? AND account=?';

const encoder = new TextEncoder();

/** "student:9800000001", or null when no session is stored. */
async function sessionAccount(db: SqlConnection): Promise<string | null> {
  const [row] = await db.query(ACCOUNT);
  const type = row?.account_type;
  const loginId = row?.login_id;
  if (typeof type !== 'string' || typeof loginId !== 'string' || loginId === '') return null;
  return `${type}:${loginId}`;
}

/** Hex SHA-256 of the request with its account: the row's key, which keeps no field value as text. */
async function copyKey(account: string, request: CopiedRequest): Promise<string> {
  const text = JSON.stringify([request.branch, account, request.path, request.fields]);
  const digest = await crypto.subtle.digest('SHA-256', encoder.encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The saved copies of ERP replies in the encrypted local database, for the
 * session stored there: a copy is only written while a session is stored,
 * and only found for the account that saved it. Emptied with the rest of
 * the session by `DatabaseHelper.clearData`.
 *
 * @example
 * const copies = new SavedCopies(sharedDatabase(platform.sqlDatabase, settings().dbPassphrase));
 * new ServerAPI(baseUrl, { http, deviceInfo, copies });
 */
export class SavedCopies implements ReplyCopies {
  constructor(
    private readonly source: DatabaseSource,
    private readonly limitBytes = SAVED_COPY_LIMIT_BYTES,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Keeps `text` as the copy of `request`, replacing an older one, then
   * drops the oldest copies beyond the limit. A reply larger than the
   * limit is not kept. The session is read in the same transaction, so a
   * reply that lands after a logout finds none and is not kept. The ERP
   * client calls it once the page is idle, after the screen drew the reply.
   */
  async save(request: CopiedRequest, text: string): Promise<void> {
    const size = encoder.encode(text).byteLength;
    if (size > this.limitBytes) return;
    try {
      const db = await this.source.open();
      await db.transaction(async (tx) => {
        const account = await sessionAccount(tx);
        if (account === null) return;
        const key = await copyKey(account, request);
        await tx.execute(INSERT, [key, account, request.path, text, size, this.now()]);
        await tx.execute(PRUNE, [this.limitBytes]);
      });
    } catch (error) {
      log('Saving the copy of ', request.path, ' failed: ', error);
    }
  }

  /** The copy of `request` saved for the stored session, or null. */
  async read(request: CopiedRequest): Promise<SavedReply | null> {
    try {
      const db = await this.source.open();
      const account = await sessionAccount(db);
      if (account === null) return null;
      const [row] = await db.query(SELECT, [await copyKey(account, request), account]);
      if (row === undefined || typeof row.reply !== 'string') return null;
      return { text: row.reply, receivedAt: Number(row.received_at) };
    } catch (error) {
      log('Reading the copy of ', request.path, ' failed: ', error);
      return null;
    }
  }
}
