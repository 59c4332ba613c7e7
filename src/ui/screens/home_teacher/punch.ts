import { databaseHelper } from '../../../app/services';
import { serverApi } from '../../../app/erpClient';
import type { DBModelStaffProfile } from '../../../data/localModels/staff_profile';
import type { ServerAPI } from '../../../network/server_api';
import type { Platform } from '../../../platform/ports';
import type { Position } from '../../../platform/ports/location';
import { log } from '../../../utils/log';
import { DialogType } from '../../widgets/fetchState';
import { coordinatesText } from './coordinates';
import type { PunchAction } from './staffLocations';

/** What the screen shows once a punch has ended. */
export interface PunchDialog {
  title: string;
  message: string;
  type: DialogType;
}

export type PunchResult =
  /** The server took the punch at `coordinates`. */
  | { done: true; coordinates: string; dialog: PunchDialog }
  | { done: false; dialog: PunchDialog };

const SERVER_OK = '200';
/** What a call that never got its answer counts as: the HTTP failure. */
const SERVER_FAILED = '500';

const LOCATION_ERROR: PunchDialog = {
  title: 'Location Error',
  message: 'Location is either disabled or app does not have location access!',
  type: DialogType.error,
};

const INVALID_LOCATION: PunchDialog = {
  title: 'Invalid',
  message: 'Your location is not valid',
  type: DialogType.error,
};

interface PunchKind {
  name: string;
  send(api: ServerAPI, staff: DBModelStaffProfile, coordinates: string): Promise<string>;
  success: PunchDialog;
  failure: PunchDialog;
}

const KINDS: Record<PunchAction, PunchKind> = {
  check_in: {
    name: 'createCheckIn',
    send: (api, staff, coordinates) => api.createCheckIn(staff.emp_id, staff.name, coordinates),
    success: { title: 'Success', message: 'You have successfully checked in', type: DialogType.success },
    failure: { title: 'Error', message: 'There was an error checking in', type: DialogType.info },
  },
  check_out: {
    name: 'checkOut',
    send: (api, staff, coordinates) => api.checkOut(staff.emp_id, staff.name, coordinates),
    success: { title: 'Success', message: 'You have successfully checked out', type: DialogType.success },
    failure: { title: 'Error', message: 'There was an error in check out', type: DialogType.info },
  },
};

/**
 * The device's position, or null when there is none to take: location
 * services off, the permission refused (it is asked for once when not yet
 * granted, never when refused for good), or no fix.
 */
export async function determinePosition(platform: Platform): Promise<Position | null> {
  try {
    if (!(await platform.location.isServiceEnabled())) return null;
    let permission = await platform.permissions.checkLocationWhenInUse();
    if (permission === 'denied' || permission === 'prompt') {
      permission = await platform.permissions.requestLocationWhenInUse();
    }
    if (permission !== 'granted') return null;
    return await platform.location.currentPosition();
  } catch (error) {
    log('No device position: ', error);
    return null;
  }
}

async function storedBaseUrl(platform: Platform): Promise<string | null> {
  try {
    const [row] = await databaseHelper(platform).retrieveAppData('base_url');
    return row?.value_string ?? null;
  } catch (error) {
    log('Reading base_url failed: ', error);
    return null;
  }
}

/** The place registered for the staff member; "" when the server has none or cannot be asked. */
async function staticLocation(api: ServerAPI, empId: number): Promise<string> {
  try {
    return await api.getStaticLocationData(empId);
  } catch (error) {
    log('getStaticLocationData failed: ', error);
    return '';
  }
}

async function sendPunch(kind: PunchKind, api: ServerAPI, staff: DBModelStaffProfile, coordinates: string): Promise<string> {
  try {
    return await kind.send(api, staff, coordinates);
  } catch (error) {
    log(kind.name, ' failed: ', error);
    return SERVER_FAILED;
  }
}

/**
 * A check-in or check-out of `staff`: the device's position, cut to three
 * decimals, must equal the place the server registered for them; only then
 * is the punch sent. Without a position nothing reaches the server. Never
 * throws: every failure ends in the dialog that tells it.
 */
export async function runPunch(platform: Platform, action: PunchAction, staff: DBModelStaffProfile): Promise<PunchResult> {
  const kind = KINDS[action];
  const position = await determinePosition(platform);
  if (position === null) return { done: false, dialog: LOCATION_ERROR };
  const coordinates = coordinatesText(position);

  const baseUrl = await storedBaseUrl(platform);
  // Without the branch's address there is no registered place to match.
  if (baseUrl === null) return { done: false, dialog: INVALID_LOCATION };
  const api = serverApi(platform, baseUrl);
  const registered = await staticLocation(api, staff.emp_id);
  log('my ', coordinates, ' static ', registered);
  if (coordinates !== registered) return { done: false, dialog: INVALID_LOCATION };

  const reply = await sendPunch(kind, api, staff, coordinates);
  return reply === SERVER_OK ? { done: true, coordinates, dialog: kind.success } : { done: false, dialog: kind.failure };
}
