import { useEffectEvent, useLayoutEffect, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { usePlatform } from '../../../app/platformContext';
import { checkForInitialMessage, takePendingStudentRoute } from '../../../app/pushRouting';
import { databaseHelper } from '../../../app/services';
import type { DatabaseHelper } from '../../../data/db/db_helper';
import type { DBModelProfile } from '../../../data/localModels/profile';
import type { Messaging } from '../../../platform/ports/messaging';
import type { Preferences } from '../../../platform/ports/preferences';
import { log } from '../../../utils/log';
import { NO_PROFILE_INDEX, PROFILE_INDEX_KEY, repairProfileIndex } from '../../../data/selectedProfile';
import { birthdayNames } from './homeProfiles';
import { DEFAULT_INSTITUTE_COLOURS, readInstituteColours, type InstituteColours } from './useInstituteColours';

/** What the home screen knows about its profiles once it has loaded. */
export interface HomeProfiles {
  colours: InstituteColours;
  /** Every stored profile, in the store's order. */
  profiles: readonly DBModelProfile[];
  /** Position of the selected profile; the stored value as it was when nothing could be loaded. */
  profileIndex: number;
  selected: DBModelProfile | null;
  /** The branch's `stu_image_url`, the base of every student photo. */
  imageBase: string;
  /** First names of the profiles whose birthday is today, ", " between them. */
  birthdayNames: string;
}

export interface HomeLoad extends HomeProfiles {
  /** The details screen a pending push message asks for, already consumed. */
  pushRoute: string | null;
}

export interface HomeServices {
  db: DatabaseHelper;
  preferences: Preferences;
  messaging: Messaging;
}

async function storeIndex(preferences: Preferences, index: number): Promise<void> {
  // A preference that cannot be written is read as absent next time and
  // repaired again, so the screen goes on with the repaired index.
  await preferences.setInt(PROFILE_INDEX_KEY, index).catch((error: unknown) => log('Storing ', PROFILE_INDEX_KEY, ' failed: ', error));
}

function nothingLoaded(profileIndex: number): HomeLoad {
  return {
    colours: DEFAULT_INSTITUTE_COLOURS,
    profiles: [],
    profileIndex,
    selected: null,
    imageBase: '',
    birthdayNames: '',
    pushRoute: null,
  };
}

/**
 * The screen's `retrieveData`: colours (a missing "primaryColor" ends the
 * load: nothing is configured), then the profiles with the stored index
 * repaired, the birthdays of `today`, the selected profile and the pending
 * push message, which is consumed here.
 */
export async function retrieveData(
  { db, preferences }: Pick<HomeServices, 'db' | 'preferences'>,
  storedIndex: number,
  today: Date,
): Promise<HomeLoad> {
  // Read side by side; without colours the profiles go unused.
  const [colours, profiles, imageRows] = await Promise.all([
    readInstituteColours(db),
    db.retrieveAllProfiles(),
    db.retrieveAppData('stu_image_url'),
  ]);
  if (colours === null) return nothingLoaded(storedIndex);
  const { index, store } = repairProfileIndex(storedIndex, profiles.length);
  if (store) await storeIndex(preferences, index);
  const loaded = { ...nothingLoaded(index), colours, profiles, imageBase: imageRows[0]?.value_string ?? '' };
  const selected = profiles[index];
  if (selected === undefined) return loaded;
  return {
    ...loaded,
    selected,
    birthdayNames: birthdayNames(profiles, today),
    pushRoute: takePendingStudentRoute(selected.roll_no),
  };
}

/**
 * The home screen's start-up after its first frame: the stored profile
 * index (−1 when absent) and the message that launched the app, read side
 * by side, then `retrieveData`, which takes the pending message.
 */
export async function startHome(services: HomeServices, today: Date): Promise<HomeLoad> {
  const [storedIndex] = await Promise.all([
    services.preferences.getInt(PROFILE_INDEX_KEY),
    checkForInitialMessage(services.messaging).catch((error: unknown) => log('Reading the launching message failed: ', error)),
  ]);
  return retrieveData(services, storedIndex ?? NO_PROFILE_INDEX, today);
}

/**
 * Runs the start-up once per screen and opens what a pending push message
 * names. Null until the load has finished.
 */
export function useHomeProfiles(): HomeProfiles | null {
  const platform = usePlatform();
  const navigation = useAppNavigation();
  const [home, setHome] = useState<HomeProfiles | null>(null);
  const open = useEffectEvent((route: string) => navigation.push(route));
  // Started as the screen is put in the page, not after its first frame has
  // been drawn: the reads run while that frame is painted.
  useLayoutEffect(() => {
    let live = true;
    const services = { db: databaseHelper(platform), preferences: platform.preferences, messaging: platform.messaging };
    startHome(services, new Date()).then(
      ({ pushRoute, ...loaded }) => {
        if (!live) return;
        setHome(loaded);
        if (pushRoute !== null) open(pushRoute);
      },
      (error: unknown) => {
        log('Loading the home screen failed: ', error);
        if (live) setHome(nothingLoaded(NO_PROFILE_INDEX));
      },
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return home;
}
