import { fillOrigin, type FixtureProfileLink } from '../fixture';
import type { ErpContext, ErpHandlerTable, ErpReply } from './types';

/** The links reply: members keyed "1", "2", ... in fixture order, or "none" when there are none. */
function linksReply(links: readonly FixtureProfileLink[], origin: string): ErpReply {
  if (links.length === 0) return { json: { response: 'none' } };
  const data = Object.fromEntries(links.map((link, index) => [String(index + 1), fillOrigin({ ...link }, origin)]));
  return { json: { response: 'ok', data } };
}

function isStudent({ branch, request }: ErpContext): boolean {
  const rollNo = request.form.user_id ?? '';
  return (branch.data.students ?? []).some((account) => Object.hasOwn(account.profiles, rollNo));
}

function isStaff({ branch, request }: ErpContext): boolean {
  const loginId = request.form.user_id ?? '';
  return (branch.data.staff ?? []).some((account) => account.login_id === loginId);
}

/**
 * The online-profile links of a branch: the student list for one of its
 * roll numbers, the staff list for one of its login IDs; anyone else gets
 * "none".
 */
export const profileLinkHandlers: ErpHandlerTable = {
  'profile/getlinks.php': (ctx) => linksReply(isStudent(ctx) ? (ctx.branch.data.profile_links?.student ?? []) : [], ctx.origin),
  'profile/getlinks_staff.php': (ctx) => linksReply(isStaff(ctx) ? (ctx.branch.data.profile_links?.staff ?? []) : [], ctx.origin),
};
