import { databaseHelper } from '../../../app/services';
import { serverApi } from '../../../app/erpClient';
import type { DBModelProfile } from '../../../data/localModels/profile';
import type { Platform } from '../../../platform/ports';
import { HexColor } from '../../../utils/hex_parser';
import { log } from '../../../utils/log';
import { appColorScheme } from '../../styles/theme';
import { APIFetchState } from '../../widgets/fetchState';
import { NO_PROFILE_INDEX, PROFILE_INDEX_KEY, repairProfileIndex } from '../../../data/selectedProfile';
import { readInstituteColours, type InstituteColours } from '../home/useInstituteColours';
import { readAttendanceMap, type AttendanceMap } from './attendanceDays';

export type AttendanceOutcome =
  | { fetchState: typeof APIFetchState.failure }
  | { fetchState: typeof APIFetchState.success; days: AttendanceMap; serial: number; savedAt: number | null };

const FAILURE: AttendanceOutcome = { fetchState: APIFetchState.failure };

/** Without stored institute colours the screen takes the app's own, so its band and texts stay visible. */
const THEME_COLOURS: InstituteColours = {
  primary: new HexColor(appColorScheme.primary),
  primaryOn: new HexColor(appColorScheme.pageBackground),
  secondary: new HexColor(appColorScheme.secondary),
  secondaryOn: new HexColor(appColorScheme.pageBackground),
};

function failed(reason: string, error?: unknown): AttendanceOutcome {
  log('AttendanceContainer: ', reason, ...(error === undefined ? [] : [': ', error]));
  return FAILURE;
}

/**
 * The profile the calendar is for: the one it was opened with, else the
 * one selected on the home screen, repaired as the home screen does.
 */
async function profilePosition(platform: Platform, given: number | null, count: number): Promise<number> {
  if (given !== null) return given;
  const stored = (await platform.preferences.getInt(PROFILE_INDEX_KEY)) ?? NO_PROFILE_INDEX;
  return repairProfileIndex(stored, count).index;
}

interface StoredInputs {
  baseUrl: string;
  /** The `url` of the first "attendance" menu row. */
  menuPath: string | undefined;
  profiles: DBModelProfile[];
  index: number;
}

async function readStoredInputs(
  platform: Platform,
  profileIndex: number | null,
  onColours: (colours: InstituteColours) => void,
): Promise<StoredInputs> {
  const db = databaseHelper(platform);
  const [baseUrl, menus, profiles, colours] = await Promise.all([
    db.retrieveAppData('base_url'),
    db.retrieveAppMenuData(),
    db.retrieveAllProfiles(),
    readInstituteColours(db),
  ]);
  onColours(colours ?? THEME_COLOURS);
  const index = await profilePosition(platform, profileIndex, profiles.length);
  return { baseUrl: baseUrl[0]?.value_string ?? '', menuPath: menus[0]?.url, profiles, index };
}

/**
 * One load of the attendance calendar for the profile at `profileIndex`
 * (null: the "profile_index" preference). The stored colours (the app's
 * own when none are stored) go to `onColours` as soon as they are read,
 * before anything can fail; then
 * `getAttendance` posts the profile's `cl_id` to the stored attendance
 * menu path. Every failure, including one of the network or of the
 * reply's shape, ends in `failure`, so the screen can offer its retry.
 */
export async function retrieveAttendance(
  platform: Platform,
  profileIndex: number | null,
  onColours: (colours: InstituteColours) => void,
): Promise<AttendanceOutcome> {
  let inputs: StoredInputs;
  try {
    inputs = await readStoredInputs(platform, profileIndex, onColours);
  } catch (error) {
    return failed('reading the local settings failed', error);
  }
  const { baseUrl, menuPath, profiles, index } = inputs;
  if (baseUrl === '') return failed('no base_url stored');
  if (menuPath === undefined) return failed('no attendance menu entry stored');
  if (profiles.length === 0) return failed('no profiles stored');
  const profile = profiles[index];
  if (profile === undefined) return failed(`no profile at ${index}`);

  try {
    const reply = await serverApi(platform, baseUrl).getAttendance(profile.cl_id, menuPath);
    if (reply.response.toLowerCase() !== 'ok') return failed(`reply "${reply.response}"`);
    return {
      fetchState: APIFetchState.success,
      days: readAttendanceMap(reply.data),
      serial: profile.serial,
      savedAt: reply.savedAt,
    };
  } catch (error) {
    return failed('getAttendance failed', error);
  }
}
