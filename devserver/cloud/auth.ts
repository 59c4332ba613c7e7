import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Route } from '../context';
import { CLOUD_LOOKUP, CLOUD_SIGN_UP, CLOUD_TOKEN_REFRESH, replyWithFaults, type NormalReply } from '../faults';
import { readForm, readJsonObject } from '../http';
import type { CloudUserRecord, StandInState } from '../state';

/**
 * Anonymous accounts as the cloud SDK's Auth speaks to them: sign-up
 * (`accounts:signUp`), account lookup (`accounts:lookup`, which the SDK asks
 * after every sign-in and at every start with a stored account) and token
 * refresh (`securetoken…/v1/token`). ID tokens are JWTs signed with a key of
 * this stand-in, so only tokens it issued to accounts it still knows are
 * accepted; an account a test removes from `state.users` reads as gone, and
 * the SDK then drops its stored user at the next start.
 */

const signingKeys = new WeakMap<StandInState, Buffer>();

function signingKey(state: StandInState): Buffer {
  let key = signingKeys.get(state);
  if (key === undefined) {
    key = randomBytes(32);
    signingKeys.set(state, key);
  }
  return key;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

function sign(state: StandInState, content: string): Buffer {
  return createHmac('sha256', signingKey(state)).update(content).digest();
}

/** An ID token for the account, valid for the stand-in's token lifetime. */
function idTokenFor(state: StandInState, user: CloudUserRecord): string {
  const issuedAt = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      auth_time: Math.floor(user.createdAt / 1000),
      user_id: user.uid,
      sub: user.uid,
      iat: issuedAt,
      exp: issuedAt + state.tokenLifetimeSeconds,
      provider_id: 'anonymous',
      firebase: { identities: {}, sign_in_provider: 'anonymous' },
    }),
  );
  return `${header}.${payload}.${base64url(sign(state, `${header}.${payload}`))}`;
}

export type TokenCheck = { user: CloudUserRecord } | { problem: 'INVALID_ID_TOKEN' | 'TOKEN_EXPIRED' | 'USER_NOT_FOUND' };

/** Whether `token` is an unexpired ID token of this stand-in for an account it knows. */
export function checkIdToken(state: StandInState, token: unknown): TokenCheck {
  const parts = typeof token === 'string' ? token.split('.') : [];
  const [header, payload, signature] = parts;
  if (parts.length !== 3 || header === undefined || payload === undefined || signature === undefined) {
    return { problem: 'INVALID_ID_TOKEN' };
  }
  const expected = sign(state, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { problem: 'INVALID_ID_TOKEN' };
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { user_id: string; exp: number };
  if (claims.exp * 1000 <= Date.now()) return { problem: 'TOKEN_EXPIRED' };
  const user = state.users.get(claims.user_id);
  return user === undefined ? { problem: 'USER_NOT_FOUND' } : { user };
}

/** An error reply in the cloud APIs' form, whose `error.message` the SDK maps to its error codes. */
export function cloudError(status: number, message: string, statusName = 'INVALID_ARGUMENT'): NormalReply {
  return { status, json: { error: { code: status, message, status: statusName } } };
}

function tokenReply(state: StandInState, user: CloudUserRecord): { idToken: string; expiresIn: string } {
  return { idToken: idTokenFor(state, user), expiresIn: String(state.tokenLifetimeSeconds) };
}

function accountInfo(user: CloudUserRecord): Record<string, string> {
  const created = String(user.createdAt);
  return { localId: user.uid, createdAt: created, lastLoginAt: created };
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^identitytoolkit\.googleapis\.com\/v1\/accounts:signUp$/,
    async handle(ctx) {
      const body = await readJsonObject(ctx.req);
      await replyWithFaults(ctx, CLOUD_SIGN_UP, () => {
        // Only anonymous accounts: a sign-up naming an e-mail or a password is not this project's.
        if ('email' in body || 'password' in body) return cloudError(400, 'OPERATION_NOT_ALLOWED');
        const user: CloudUserRecord = {
          uid: randomBytes(14).toString('base64url'),
          isAnonymous: true,
          refreshToken: randomBytes(32).toString('base64url'),
          createdAt: Date.now(),
        };
        ctx.state.users.set(user.uid, user);
        const { idToken, expiresIn } = tokenReply(ctx.state, user);
        return { status: 200, json: { idToken, refreshToken: user.refreshToken, expiresIn, localId: user.uid } };
      });
    },
  },
  {
    method: 'POST',
    pattern: /^identitytoolkit\.googleapis\.com\/v1\/accounts:lookup$/,
    async handle(ctx) {
      const body = await readJsonObject(ctx.req);
      await replyWithFaults(ctx, CLOUD_LOOKUP, () => {
        const check = checkIdToken(ctx.state, body.idToken);
        if ('problem' in check) return cloudError(400, check.problem);
        return { status: 200, json: { users: [accountInfo(check.user)] } };
      });
    },
  },
  {
    method: 'POST',
    pattern: /^securetoken\.googleapis\.com\/v1\/token$/,
    async handle(ctx) {
      const form = new Map(await readForm(ctx.req));
      await replyWithFaults(ctx, CLOUD_TOKEN_REFRESH, () => {
        if (form.get('grant_type') !== 'refresh_token') return cloudError(400, 'INVALID_GRANT_TYPE');
        const refreshToken = form.get('refresh_token');
        const user = [...ctx.state.users.values()].find((known) => known.refreshToken === refreshToken);
        if (user === undefined) return cloudError(400, 'INVALID_REFRESH_TOKEN');
        const { idToken, expiresIn } = tokenReply(ctx.state, user);
        return {
          status: 200,
          json: {
            access_token: idToken,
            expires_in: expiresIn,
            token_type: 'Bearer',
            refresh_token: user.refreshToken,
            id_token: idToken,
            user_id: user.uid,
          },
        };
      });
    },
  },
];
