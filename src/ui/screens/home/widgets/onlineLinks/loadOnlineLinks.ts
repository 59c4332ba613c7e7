import { databaseHelper } from '../../../../../app/services';
import { serverApi } from '../../../../../app/erpClient';
import type { DatabaseHelper } from '../../../../../data/db/db_helper';
import type { WebLink } from '../../../../../data/localModels/link';
import type { Platform } from '../../../../../platform/ports';
import { log } from '../../../../../utils/log';
import { profileLinksOf } from './profileLinks';

/** What one links panel needs from the local store for its request and for the web views it opens. */
export interface LinksRequest<C> {
  baseUrl: string;
  /** Sent as `user_id`. */
  userId: string;
  /** Handed to the web view of a tapped link; kept in memory only. */
  credentials: C;
}

/** How one of the two panels (student, staff) asks for its links. */
export interface OnlineLinksSource<C> {
  /** Name used in debug lines. */
  name: string;
  /** "profile/getlinks.php" or "profile/getlinks_staff.php". */
  path: string;
  /** The request from the stored values; null when the panel's precondition fails. */
  read(db: DatabaseHelper): Promise<LinksRequest<C> | null>;
}

export type OnlineLinksLoad<C> =
  | { kind: 'links'; links: WebLink[]; credentials: C; savedAt: number | null }
  | { kind: 'none' }
  | { kind: 'failure' };

/**
 * One load of a links panel. A missing precondition, a failed or refused
 * request, a transport error and a reply that cannot be read all end in
 * the failure state; nothing here throws.
 */
export async function loadOnlineLinks<C>(platform: Platform, source: OnlineLinksSource<C>): Promise<OnlineLinksLoad<C>> {
  try {
    const request = await source.read(databaseHelper(platform));
    if (request === null) {
      log(source.name, ': nothing stored to ask for links with');
      return { kind: 'failure' };
    }
    const response = await serverApi(platform, request.baseUrl).getProfileLinkData(request.userId, source.path);
    const reply = profileLinksOf(response);
    return reply.kind === 'links' ? { ...reply, credentials: request.credentials, savedAt: response.savedAt } : reply;
  } catch (error) {
    log(source.name, ': links load failed: ', error);
    return { kind: 'failure' };
  }
}
