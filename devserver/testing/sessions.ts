import type { AccountType } from '../fixture';
import { sessionKey, type StandInState } from '../state';

/** Lets `deviceInfo` hold the account's session at the branch, as if another phone had signed in. */
export function holdSession(
  state: StandInState,
  branchKey: string,
  loginId: string,
  type: AccountType,
  deviceInfo: string,
): void {
  const branch = state.erp.get(branchKey);
  if (branch === undefined) throw new Error(`the fixture has no branch "${branchKey}"`);
  branch.sessions.set(sessionKey(loginId, type), deviceInfo);
}

/** The device holding the account's session at the branch, if any. */
export function sessionHolder(
  state: StandInState,
  branchKey: string,
  loginId: string,
  type: AccountType,
): string | undefined {
  return state.erp.get(branchKey)?.sessions.get(sessionKey(loginId, type));
}
