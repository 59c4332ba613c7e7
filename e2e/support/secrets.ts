import type { StandInState } from '../../devserver/state';

/** Fixture members that hold a password: sign-in passwords and the portal passwords of profiles. */
const SECRET_MEMBERS = new Set(['password', 'pass']);

function collectSecretMembers(value: unknown, into: string[]): void {
  if (Array.isArray(value)) {
    for (const item of value) collectSecretMembers(item, into);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [name, member] of Object.entries(value)) {
    if (SECRET_MEMBERS.has(name) && typeof member === 'string' && member !== '') into.push(member);
    else collectSecretMembers(member, into);
  }
}

/** The secrets a stand-in knows: its fixture's passwords, and the push tokens and cloud refresh tokens it handed out so far. */
export function secretsOf(state: StandInState): string[] {
  const secrets: string[] = [];
  collectSecretMembers(state.fixture, secrets);
  for (const installation of state.installations.values()) secrets.push(installation.token);
  for (const user of state.users.values()) secrets.push(user.refreshToken);
  return secrets;
}

/** A secret as it is written, and as an address or a form would carry it. */
function writtenForms(secret: string): string[] {
  const encoded = encodeURIComponent(secret);
  return [...new Set([secret, encoded, encoded.replaceAll('%20', '+')])];
}

/** The lines (console texts, their source addresses, request addresses) that contain one of `secrets`, the secret masked. */
export function findSecrets(lines: readonly string[], secrets: ReadonlySet<string>): string[] {
  const leaks: string[] = [];
  for (const line of lines) {
    for (const form of [...secrets].flatMap(writtenForms)) {
      if (line.includes(form)) leaks.push(line.split(form).join('[secret]'));
    }
  }
  return leaks;
}
