import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { usePlatform } from '../../../../app/platformContext';
import { homeDataKey, takePrefetchedReply } from '../../../../app/homePrefetch';
import { databaseHelper } from '../../../../app/services';
import { serverApi } from '../../../../app/erpClient';
import type { DBModelProfile } from '../../../../data/localModels/profile';
import type { DBModelStories } from '../../../../data/localModels/stories';
import type { GeneralServerResponse } from '../../../../data/models/generalResponse';
import type { Platform } from '../../../../platform/ports';
import { HexColor } from '../../../../utils/hex_parser';
import { log } from '../../../../utils/log';
import { appPalette } from '../../../styles/colors';
import { APIFetchState } from '../../../widgets/fetchState';
import { readInstituteColours, UNREAD_COLOUR, type InstituteColours } from '../useInstituteColours';
import { _getColorFromHex, _getRandomColors } from './homeColours';
import { emptyHomeData, readHomeData, type HomeData } from './homeData';

/** The home screen's receiver of the stories: the records and the background palette of text stories. */
export type StoriesCallback = (stories: DBModelStories[], palette: string[]) => void;

/** What one fetch reports before it ends; a superseded fetch's reports are dropped by the caller. */
export interface HomeLoadSink {
  /** Whether this fetch is still the newest one. */
  isCurrent(): boolean;
  colours(secondaryColour: HexColor, noticeColours: HexColor[]): void;
  stories: StoriesCallback;
}

export type HomeLoadOutcome =
  | { fetchState: typeof APIFetchState.failure }
  | { fetchState: typeof APIFetchState.success; data: HomeData; rollNo: number; savedAt: number | null };

const FAILURE: HomeLoadOutcome = { fetchState: APIFetchState.failure };

/** The fixed background palette of text stories, as opaque CSS colours. */
export function storyPalette(): string[] {
  return appPalette.map((text) => _getColorFromHex(text).css);
}

interface StoredSettings {
  baseUrl: string | null;
  colours: InstituteColours | null;
  profiles: DBModelProfile[];
}

async function readStoredSettings(platform: Platform): Promise<StoredSettings> {
  const db = databaseHelper(platform);
  const [baseUrl, colours, profiles] = await Promise.all([
    db.retrieveAppData('base_url'),
    readInstituteColours(db),
    db.retrieveAllProfiles(),
  ]);
  return { baseUrl: baseUrl[0]?.value_string ?? null, colours, profiles };
}

function failed(reason: string, error?: unknown): HomeLoadOutcome {
  log('HomeWidget: ', reason, ...(error === undefined ? [] : [': ', error]));
  return FAILURE;
}

/**
 * One fetch of the student home panel for the profile at `profileIndex`:
 * the stored settings and profiles, then `getHomeData` for that profile.
 * Returns null when a newer fetch took over while this one waited.
 */
export async function retrieveHomeData(
  platform: Platform,
  profileIndex: number,
  sink: HomeLoadSink,
): Promise<HomeLoadOutcome | null> {
  let settings: StoredSettings;
  try {
    settings = await readStoredSettings(platform);
  } catch (error) {
    return failed('reading the local settings failed', error);
  }
  const { baseUrl, colours, profiles } = settings;
  if (!sink.isCurrent()) return null;
  // Without the institute's main colour the settings were never written: nothing to fetch with.
  if (colours === null) return failed('no primaryColor stored');
  sink.colours(colours.secondary, _getRandomColors());

  const profile = profiles[profileIndex];
  if (baseUrl === null) return failed('no base_url stored');
  if (profile === undefined) return failed(`no profile at ${profileIndex}`);

  let reply: GeneralServerResponse;
  try {
    // The first fetch after a start takes the request the splash screen sent for this profile.
    reply = await (takePrefetchedReply(homeDataKey(baseUrl, profile.cl_id, profile.roll_no)) ??
      serverApi(platform, baseUrl).getHomeData(profile.cl_id, profile.roll_no));
  } catch (error) {
    return failed('getHomeData failed', error);
  }
  if (!sink.isCurrent()) return null;
  if (reply.response.toLowerCase() !== 'ok') return failed(`reply "${reply.response}"`);
  try {
    const data = readHomeData(reply.data, (stories) => sink.stories(stories, storyPalette()));
    return { fetchState: APIFetchState.success, data, rollNo: profile.roll_no, savedAt: reply.savedAt };
  } catch (error) {
    return failed('the home data cannot be shown', error);
  }
}

export interface HomePanelState {
  fetchState: APIFetchState;
  data: HomeData;
  /** `roll_no` of the profile shown. */
  rollNo: number;
  /** When the data shown is a saved copy: the time it was received. */
  savedAt: number | null;
  secondaryColour: HexColor;
  /** Row colours of the latest-notices list. */
  noticeColours: HexColor[];
}

function loadingState(secondaryColour: HexColor): HomePanelState {
  return {
    fetchState: APIFetchState.inProgress,
    data: emptyHomeData(),
    rollNo: 0,
    savedAt: null,
    secondaryColour,
    noticeColours: [],
  };
}

export interface HomeDataControls {
  state: HomePanelState;
  /** Starts over from an empty panel; what an older fetch brings afterwards is dropped. */
  retrieveData(): void;
  /** Takes the podcast off the panel (its player could not take the address). */
  dropPodcasts(): void;
}

/**
 * The home panel's data: fetched after the first frame, again whenever the
 * profile index changes and on `retrieveData`. Nothing is kept between fetches.
 */
export function useHomeData(profileIndex: number, onStories: StoriesCallback): HomeDataControls {
  const platform = usePlatform();
  const [state, setState] = useState<HomePanelState>(() => loadingState(new HexColor(UNREAD_COLOUR)));
  const generation = useRef(0);
  const onStoriesRef = useRef(onStories);

  useEffect(() => {
    onStoriesRef.current = onStories;
  }, [onStories]);

  // Until the panel's first frame, what a fetch brings is held and then set
  // in one synchronous render: a reply already there (the splash screen's
  // early request) is drawn in that frame instead of the loading state.
  const beforeFirstFrame = useRef<(() => void)[] | null>([]);

  const run = useCallback(() => {
    const own = ++generation.current;
    const isCurrent = () => own === generation.current;
    const deliver = (update: () => void) => {
      const held = beforeFirstFrame.current;
      if (held === null) update();
      else held.push(update);
    };
    const sink: HomeLoadSink = {
      isCurrent,
      colours: (secondaryColour, noticeColours) => {
        deliver(() => {
          if (isCurrent()) setState((previous) => ({ ...previous, secondaryColour, noticeColours }));
        });
      },
      stories: (stories, palette) => {
        deliver(() => {
          if (isCurrent()) onStoriesRef.current(stories, palette);
        });
      },
    };
    retrieveHomeData(platform, profileIndex, sink).then(
      (outcome) => {
        if (outcome === null || !isCurrent()) return;
        const show = () =>
          setState((previous) =>
            outcome.fetchState === APIFetchState.success
              ? { ...previous, ...outcome }
              : { ...previous, fetchState: outcome.fetchState },
          );
        const held = beforeFirstFrame.current;
        if (held === null) return show();
        beforeFirstFrame.current = null;
        flushSync(() => {
          for (const update of held) update();
          show();
        });
      },
      (error: unknown) => log('HomeWidget: ', error),
    );
  }, [platform, profileIndex]);

  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const held = beforeFirstFrame.current ?? [];
      beforeFirstFrame.current = null;
      for (const update of held) update();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const retrieveData = useCallback(() => {
    setState((previous) => loadingState(previous.secondaryColour));
    run();
  }, [run]);

  // Started before the skeleton's frame is drawn, so the reply is read meanwhile.
  useLayoutEffect(() => {
    run();
    return () => {
      // Leaving (or a new profile) drops whatever the running fetch still brings.
      generation.current += 1;
      setState((previous) => loadingState(previous.secondaryColour));
    };
  }, [run]);

  const dropPodcasts = useCallback(() => {
    setState((previous) => ({ ...previous, data: { ...previous.data, podcasts: [] } }));
  }, []);

  return { state, retrieveData, dropPodcasts };
}
