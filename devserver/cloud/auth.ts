import { randomBytes } from 'node:crypto';
import type { RequestContext, Route } from '../context';
import { HttpError, readJsonObject, requireString, sendJson, sendNoContent } from '../http';
import type { CloudUserRecord } from '../state';

/**
 * Anonymous accounts. The client keeps the uid it was given and presents it
 * as "Authorization: Bearer <uid>"; an account the stand-in has forgotten
 * (a test may clear state.users) reads as signed out.
 */

function userReply(user: CloudUserRecord): { uid: string; is_anonymous: boolean } {
  return { uid: user.uid, is_anonymous: user.isAnonymous };
}

/** The account named by the request's bearer uid, or null. */
export function requestUser(ctx: RequestContext): CloudUserRecord | null {
  const header = ctx.req.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1] === undefined ? null : (ctx.state.users.get(match[1]) ?? null);
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^auth\/sign-in-anonymously$/,
    handle(ctx) {
      const user: CloudUserRecord = { uid: randomBytes(14).toString('base64url'), isAnonymous: true };
      ctx.state.users.set(user.uid, user);
      sendJson(ctx.res, 200, userReply(user));
    },
  },
  {
    method: 'GET',
    pattern: /^auth\/users\/([^/]+)$/,
    handle(ctx, [uid]) {
      const user = uid === undefined ? undefined : ctx.state.users.get(uid);
      if (user === undefined) throw new HttpError(404, 'no such user');
      sendJson(ctx.res, 200, userReply(user));
    },
  },
  {
    method: 'POST',
    pattern: /^auth\/sign-out$/,
    async handle(ctx) {
      // An anonymous account cannot be signed into again once its uid is dropped.
      ctx.state.users.delete(requireString(await readJsonObject(ctx.req), 'uid'));
      sendNoContent(ctx.res);
    },
  },
];
