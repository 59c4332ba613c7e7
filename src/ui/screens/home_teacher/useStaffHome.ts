import { useEffect, useEffectEvent, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { checkForInitialMessage, keepBackgroundMessages, takePendingStaffRoute } from '../../../app/pushRouting';
import { databaseHelper } from '../../../app/services';
import type { DatabaseHelper } from '../../../data/db/db_helper';
import type { DBModelStaffProfile } from '../../../data/localModels/staff_profile';
import type { Messaging } from '../../../platform/ports/messaging';
import { log } from '../../../utils/log';
import { DEFAULT_INSTITUTE_COLOURS, readInstituteColours, type InstituteColours } from '../home/useInstituteColours';

/** What the staff home screen knows once it has loaded. */
export interface StaffHome {
  colours: InstituteColours;
  /** The first stored staff profile; null when none is stored. */
  staff: DBModelStaffProfile | null;
  /** Address of the staff member's photo; "" without a profile. */
  photoUrl: string;
}

export interface StaffHomeLoad extends StaffHome {
  /** The details screen a pending push message asks for, already consumed. */
  pushRoute: string | null;
}

const NOTHING_LOADED: StaffHomeLoad = { colours: DEFAULT_INSTITUTE_COLOURS, staff: null, photoUrl: '', pushRoute: null };

/**
 * Address of a staff photo below the branch's `staff_image_url`: name, "_",
 * `emp_id`, ".jpg", spaces left as they are.
 */
export function staffPhotoUrl(imageBase: string, staff: DBModelStaffProfile): string {
  return `${imageBase}${staff.name}_${staff.emp_id}.jpg`;
}

/**
 * The screen's `retrieveData`: the colours, then the first staff profile
 * and, once it is known, the pending push message, which is consumed here.
 */
export async function retrieveStaffHome(db: DatabaseHelper): Promise<StaffHomeLoad> {
  const [colours, profiles, imageRows] = await Promise.all([
    readInstituteColours(db),
    db.retrieveStaffProfile(),
    db.retrieveAppData('staff_image_url'),
  ]);
  const loaded = { ...NOTHING_LOADED, colours: colours ?? DEFAULT_INSTITUTE_COLOURS };
  const [staff] = profiles;
  if (staff === undefined) return loaded;
  return {
    ...loaded,
    staff,
    photoUrl: staffPhotoUrl(imageRows[0]?.value_string ?? '', staff),
    pushRoute: takePendingStaffRoute(staff.emp_id),
  };
}

/**
 * The screen's start-up after its first frame: the message whose
 * notification launched the app becomes the pending data, then
 * `retrieveStaffHome`, which opens it.
 */
export async function startStaffHome(db: DatabaseHelper, messaging: Messaging): Promise<StaffHomeLoad> {
  await checkForInitialMessage(messaging).catch((error: unknown) => log('Reading the launching message failed: ', error));
  return retrieveStaffHome(db);
}

/**
 * Loads the screen once, after its first frame, and opens what a pending
 * push message names. From its creation on, messages received in the
 * background are kept for it. Null until the load has finished.
 */
export function useStaffHome(): StaffHome | null {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const [home, setHome] = useState<StaffHome | null>(null);
  const open = useEffectEvent((route: string) => navigation.push(route));
  useEffect(() => {
    let live = true;
    keepBackgroundMessages(platform.messaging);
    startStaffHome(databaseHelper(platform), platform.messaging).then(
      ({ pushRoute, ...loaded }) => {
        if (!live) return;
        setHome(loaded);
        if (pushRoute !== null) open(pushRoute);
      },
      (error: unknown) => {
        log('Loading the staff home screen failed: ', error);
        if (live) setHome(NOTHING_LOADED);
      },
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return home;
}
