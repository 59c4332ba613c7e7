import { ROUTES } from '../../../app/routes';
import { DBModelUrgentNotice } from '../../../data/localModels/urgent_notice';

/**
 * Urgent notice details, the whole notice in the query: it travels with the
 * home data and is never fetched on its own.
 */
export function urgentNoticeDetailsPath(notice: DBModelUrgentNotice): string {
  return `${ROUTES.urgentNotices}?${new URLSearchParams({
    title: notice.title,
    message: notice.message,
    url: notice.url,
    type: notice.type,
  })}`;
}

/** The notice named by the query of an urgent-details address; missing fields read as "". */
export function readUrgentNotice(search: string): DBModelUrgentNotice {
  const query = new URLSearchParams(search);
  const field = (name: string) => query.get(name) ?? '';
  return new DBModelUrgentNotice(field('title'), field('message'), field('url'), field('type'));
}
