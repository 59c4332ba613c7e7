import { firstNumber, storedText, storedVersion } from '../data/db/appDataValues';
import type { DatabaseHelper } from '../data/db/db_helper';
import type { DBModelProfile } from '../data/localModels/profile';
import type { DBModelStaffProfile } from '../data/localModels/staff_profile';
import type { FirestoreAppConfig } from '../data/models/appConfig';
import type { AccountType } from '../network/server_api';
import type { Platform } from '../platform/ports';
import type { CloudAuth } from '../platform/ports/cloudAuth';
import type { Reachability } from '../platform/ports/reachability';
import { PROFILE_INDEX_KEY } from '../data/selectedProfile';
import { log } from '../utils/log';
import { TimeLimitError } from '../utils/timeLimit';
import { loadRootView } from './rootViewLoader';
import { cloudApi, databaseHelper, loadHomePrefetch, loadServerApi, preloadServerApi } from './services';
import { signOutOfCloud } from './sessionEnd';

/**
 * Work of the first splash run that depends on nothing the start-up
 * sequence does after the cloud application is up, started then so that it
 * runs beside the one-second pause instead of after the root view: the
 * reachability check, the reading of the stored session and of the device
 * model, the anonymous sign-in and then the configuration query. When the
 * query finds no newer configuration for the stored session's cloud user,
 * the session check follows, and with its "200" the home's first requests.
 * The first run of the splash takes each result once; later runs (a retry,
 * a logout) do the work themselves.
 */

/** What a splash run reads from the local database before it decides. */
export interface StoredStart {
  version: number;
  instId: string;
  loginId: string;
  baseUrl: string;
  accountType: string;
  /** For the home screen's first requests, sent as soon as the session is known to be valid. */
  profiles: DBModelProfile[];
  /** The "profile_index" preference; null when none is stored. */
  profileIndex: number | null;
  /** The stored `emp` number; null when none is stored. */
  emp: number | null;
  /** For the staff home screen's first requests. */
  staff: DBModelStaffProfile[];
}

/** The cloud user and the configurations newer than the stored version. */
export interface CloudStart {
  newSignIn: boolean;
  configs: FirestoreAppConfig[];
}

/**
 * The stored session's check at the ERP server, made by the early start;
 * with "200" the home's first requests have been sent (or their code could
 * not load, and the home screen sends them itself).
 */
export interface EarlyCheck {
  /** The server still holds the session ("200"); null when it could not be asked. */
  valid: boolean | null;
}

interface EarlySession {
  stored: Promise<StoredStart>;
  cloud: Promise<CloudStart>;
  /** Null when the start did not check: the splash checks itself. */
  check: Promise<EarlyCheck | null>;
}

let internet: Promise<boolean> | null = null;
let session: EarlySession | null = null;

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

/** The stored session's values, its profiles and the selected profile's index; the app_data values come from one query. */
export async function readStoredStart(db: DatabaseHelper, platform: Platform): Promise<StoredStart> {
  const [version, instId, loginId, baseUrl, accountType, emp, profiles, staff, profileIndex] = await Promise.all([
    storedVersion(db),
    storedText(db, 'inst_id'),
    storedText(db, 'login_id'),
    storedText(db, 'base_url'),
    storedText(db, 'account_type'),
    firstNumber(db, 'emp'),
    db.retrieveAllProfiles(),
    db.retrieveStaffProfile(),
    // Only the home screen's early requests use it: a store that fails counts as none stored.
    platform.preferences.getInt(PROFILE_INDEX_KEY).catch((error: unknown) => {
      log('Reading ', PROFILE_INDEX_KEY, ' failed: ', error);
      return null;
    }),
  ]);
  return { version, instId, loginId, baseUrl, accountType, emp, profiles, staff, profileIndex };
}

/** A refused sign-in is logged and the start goes on; one the cloud did not answer in time reaches the caller. */
async function signInAnonymously(auth: CloudAuth): Promise<void> {
  try {
    await auth.signInAnonymously();
  } catch (error) {
    if (error instanceof TimeLimitError) throw error;
    log('Anonymous sign-in failed: ', error);
  }
}

/**
 * Makes sure an anonymous cloud user is signed in; true when the sign-in is
 * new. A user of a stored session (a version and an institute stored) is
 * kept; any other user is signed out and a new one signed in. The stored
 * values are only waited for when a user is already signed in.
 */
export async function ensureCloudUser(auth: CloudAuth, stored: Promise<Pick<StoredStart, 'version' | 'instId'>>): Promise<boolean> {
  if ((await auth.currentUser()) === null) {
    await signInAnonymously(auth);
    return true;
  }
  const { version, instId } = await stored;
  if (version !== 0 && instId !== '') return false;
  await signOutOfCloud(auth);
  await signInAnonymously(auth);
  return true;
}

/**
 * The cloud user, then the configuration query for the stored institute and
 * version. The cloud adapter bounds each wait; a check or sign-in that ran
 * out of time rejects with its TimeLimitError.
 */
export async function cloudStart(platform: Platform, stored: Promise<StoredStart>): Promise<CloudStart> {
  const newSignIn = await ensureCloudUser(platform.cloudAuth, stored);
  const { version, instId } = await stored;
  log(`${version} ${instId}`);
  return { newSignIn, configs: await cloudApi(platform).getAppConfig(instId, version) };
}

/**
 * Whether the ERP server still holds the stored session ("200"); null when
 * it could not be asked. A session without a stored address or login ID
 * cannot be checked and counts as ended.
 */
export async function checkStoredSession(
  platform: Platform,
  stored: Pick<StoredStart, 'baseUrl' | 'loginId' | 'accountType'>,
): Promise<boolean | null> {
  if (stored.baseUrl === '' || stored.loginId === '') return false;
  try {
    // The stored type goes to the server as it is; only "student" and
    // "staff" lead anywhere afterwards.
    const api = await loadServerApi(platform, stored.baseUrl);
    return (await api.checkSession(stored.loginId, stored.accountType as AccountType)) === '200';
  } catch (error) {
    log('Session check failed: ', error);
    return null;
  }
}

/**
 * The session check the splash would make next, made as soon as its inputs
 * are in: internet, a kept cloud user and no newer configuration for the
 * stored institute. With "200" the home's first requests go out too.
 */
async function checkSessionEarly(
  platform: Platform,
  stored: Promise<StoredStart>,
  cloud: Promise<CloudStart>,
  online: Promise<boolean> | null,
): Promise<EarlyCheck | null> {
  if (online !== null && !(await online)) return null;
  const [start, { newSignIn, configs }] = await Promise.all([stored, cloud]);
  if (newSignIn || configs.length > 0 || start.instId === '') return null;
  const valid = await checkStoredSession(platform, start);
  if (valid === true) {
    try {
      (await loadHomePrefetch()).prefetchHome(platform, start);
    } catch (error) {
      log('Early home requests not sent: ', error);
    }
  }
  return { valid };
}

/** Starts the first splash run's reading of the stored session and its cloud steps; the cloud application must be initialised. */
export function startSessionEarly(platform: Platform, db: DatabaseHelper = databaseHelper(platform)): void {
  const stored = readStoredStart(db, platform);
  const cloud = cloudStart(platform, stored);
  const check = checkSessionEarly(platform, stored, cloud, internet);
  // Every session request names the device model; read now, it is kept for
  // the process (a failed read is met again by the request).
  platform.deviceInfo.modelName().catch(() => undefined);
  // The code of where the start most likely leads loads now, while the
  // pause leaves the page idle: with a session stored, the ERP client the
  // splash checks it with, the home's early requests and the home screen;
  // otherwise the selection.
  stored.then(({ loginId, baseUrl, accountType }) => {
    if (loginId !== '' && baseUrl !== '') preloadServerApi();
    // A load that fails is met again when the splash opens that screen.
    loadRootView().then(({ preloadScreenAfterSplash }) => preloadScreenAfterSplash(accountType), () => undefined);
  }, () => undefined);
  // Whoever takes them sees their failures; until then they are not unhandled.
  stored.catch(() => undefined);
  cloud.catch(() => undefined);
  check.catch(() => undefined);
  session = { stored, cloud, check };
}

/** The early reachability check, once; null when none was started or it was taken. */
export function takeEarlyInternetCheck(): Promise<boolean> | null {
  const check = internet;
  internet = null;
  return check;
}

/** The early session work, once; null when none was started or it was taken. */
export function takeEarlySession(): EarlySession | null {
  const taken = session;
  session = null;
  return taken;
}
