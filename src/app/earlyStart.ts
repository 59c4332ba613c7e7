import type { CloudAuth } from '../platform/ports/cloudAuth';
import type { Reachability } from '../platform/ports/reachability';
import { log } from '../utils/log';

/**
 * Work of the first splash run that needs no local database, started while
 * the database opens so that it runs beside the key derivation instead of
 * after it. The first run of the splash takes each result once; later runs
 * (a retry) do the work themselves.
 */

let internet: Promise<boolean> | null = null;
let anonymousSignIn: Promise<boolean> | null = null;

/** Whether the reachability checker reports internet access; a checker that fails counts as none. */
export async function hasInternet(reachability: Reachability): Promise<boolean> {
  try {
    const online = await reachability.hasInternetAccess();
    if (online) await reachability.currentStatus();
    return online;
  } catch (error) {
    log('Reachability check failed: ', error);
    return false;
  }
}

/** Starts the reachability check of the first splash run. */
export function checkInternetEarly(reachability: Reachability): void {
  internet = hasInternet(reachability);
}

/**
 * Signs in anonymously when no cloud user is signed in, as the first
 * splash run would; the cloud application must be initialised. Resolves
 * with whether it signed in; a failure is logged and resolves false.
 */
export function signInEarly(auth: CloudAuth): void {
  anonymousSignIn = (async () => {
    if ((await auth.currentUser()) !== null) return false;
    await auth.signInAnonymously();
    return true;
  })().catch((error: unknown) => {
    log('Anonymous sign-in failed: ', error);
    return false;
  });
}

/** The early reachability check, once; null when none was started or it was taken. */
export function takeEarlyInternetCheck(): Promise<boolean> | null {
  const check = internet;
  internet = null;
  return check;
}

/** The early anonymous sign-in, once: true when it signed a new user in; null when none was started or it was taken. */
export function takeEarlySignIn(): Promise<boolean> | null {
  const signIn = anonymousSignIn;
  anonymousSignIn = null;
  return signIn;
}
