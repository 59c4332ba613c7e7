import type { PortalCredentials } from './profileLinkTarget';

/**
 * The portal sign-in post, form-encoded as UTF-8 in this order: students
 * "id", "pass", "database", "nav"; staff "user", "password", "database",
 * "nav". Every value is encoded, so "&", "=" and "+" in a secret stay data.
 */
export function signInBody(credentials: PortalCredentials, nav: string): string {
  const fields: Array<[string, string]> =
    credentials.kind === 'student'
      ? [
          ['id', String(credentials.rollNo)],
          ['pass', credentials.secret],
          ['database', credentials.database],
          ['nav', nav],
        ]
      : [
          ['user', credentials.loginId],
          ['password', credentials.password],
          ['database', credentials.database],
          ['nav', nav],
        ];
  return new URLSearchParams(fields).toString();
}
