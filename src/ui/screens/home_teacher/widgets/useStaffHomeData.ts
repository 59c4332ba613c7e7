import { useCallback, useEffect, useRef, useState } from 'react';
import { staffHomeDataKey, takePrefetchedReply } from '../../../../app/homePrefetch';
import { usePlatform } from '../../../../app/platformContext';
import { databaseHelper } from '../../../../app/services';
import { serverApi } from '../../../../app/erpClient';
import type { DBModelStaffLocation } from '../../../../data/localModels/staff_location';
import type { DBModelStaffProfile } from '../../../../data/localModels/staff_profile';
import type { GeneralServerResponse } from '../../../../data/models/generalResponse';
import type { Platform } from '../../../../platform/ports';
import { HexColor } from '../../../../utils/hex_parser';
import { log } from '../../../../utils/log';
import { APIFetchState } from '../../../widgets/fetchState';
import { useFirstFrameLoad, type IsCurrent } from '../../../widgets/useFirstFrameLoad';
import { _getRandomColors } from '../../home/widgets/homeColours';
import { storyPalette, type StoriesCallback } from '../../home/widgets/useHomeData';
import { readInstituteColours, UNREAD_COLOUR, type InstituteColours } from '../../home/useInstituteColours';
import { emptyStaffHomeData, readStaffHomeData, type StaffHomeData } from './staffHomeData';

/** What the staff home screen receives from its panel. */
export interface StaffHomeCallbacks {
  /** The stories of every reply that has them, with the palette of text stories. */
  onStories: StoriesCallback;
  /** Today's check-in state. */
  onLocations: (locations: DBModelStaffLocation[]) => void;
  /**
   * Whether the newest fetch has succeeded: false as a fetch starts and when
   * it fails, true once it has succeeded. The screen offers a punch button
   * only while this is true, since today's check-in state comes with the panel.
   */
  onPanelReady: (ready: boolean) => void;
}

/** What one fetch reports before it ends; a superseded fetch's reports are dropped by the caller. */
export interface StaffHomeLoadSink {
  /** Whether this fetch is still the newest one. */
  isCurrent(): boolean;
  colours(primaryColour: HexColor, noticeColours: HexColor[]): void;
  stories: StoriesCallback;
  locations(locations: DBModelStaffLocation[]): void;
  loading(loading: boolean): void;
}

export type StaffHomeLoadOutcome =
  | { fetchState: typeof APIFetchState.failure }
  | { fetchState: typeof APIFetchState.noData }
  | { fetchState: typeof APIFetchState.success; data: StaffHomeData; empId: number; savedAt: number | null };

interface StoredSettings {
  baseUrl: string | null;
  colours: InstituteColours | null;
  staff: DBModelStaffProfile | null;
}

async function readStoredSettings(platform: Platform): Promise<StoredSettings> {
  const db = databaseHelper(platform);
  const [baseUrl, colours, staff] = await Promise.all([
    db.retrieveAppData('base_url'),
    readInstituteColours(db),
    db.retrieveStaffProfile(),
  ]);
  return { baseUrl: baseUrl[0]?.value_string ?? null, colours, staff: staff[0] ?? null };
}

function ended<T extends StaffHomeLoadOutcome>(outcome: T, reason: string, error?: unknown): T {
  log('StaffHomeWidget: ', reason, ...(error === undefined ? [] : [': ', error]));
  return outcome;
}

const FAILURE = { fetchState: APIFetchState.failure } as const;
const NO_DATA = { fetchState: APIFetchState.noData } as const;

async function loadStaffHomeData(
  platform: Platform,
  checkInWasEnabled: boolean,
  sink: StaffHomeLoadSink,
): Promise<StaffHomeLoadOutcome | null> {
  let settings: StoredSettings;
  try {
    settings = await readStoredSettings(platform);
  } catch (error) {
    return ended(FAILURE, 'reading the local settings failed', error);
  }
  if (!sink.isCurrent()) return null;
  const { baseUrl, colours, staff } = settings;
  sink.colours(colours?.primary ?? new HexColor(UNREAD_COLOUR), _getRandomColors());
  if (baseUrl === null) return ended(FAILURE, 'no base_url stored');
  if (staff === null) return ended(FAILURE, 'no staff profile stored');

  let reply: GeneralServerResponse;
  try {
    // The first fetch after a start takes the request the splash screen sent.
    reply = await (takePrefetchedReply(staffHomeDataKey(baseUrl, staff.emp_id)) ?? serverApi(platform, baseUrl).getStaffHomeData(staff.emp_id));
  } catch (error) {
    return ended(NO_DATA, 'getStaffHomeData failed', error);
  }
  if (!sink.isCurrent()) return null;
  if (reply.response.toLowerCase() !== 'ok') return ended(FAILURE, `reply "${reply.response}"`);
  let data: StaffHomeData;
  try {
    data = readStaffHomeData(reply.data, checkInWasEnabled, (stories) => sink.stories(stories, storyPalette()));
  } catch (error) {
    return ended(NO_DATA, 'the staff home data cannot be shown', error);
  }
  // A saved copy's check-ins are of another moment: the punch buttons go by fresh replies only.
  if (data.locations !== null && reply.savedAt === null) sink.locations(data.locations);
  return { fetchState: APIFetchState.success, data, empId: staff.emp_id, savedAt: reply.savedAt };
}

/**
 * One fetch of the staff home panel: the stored settings and staff
 * profile, then `getStaffHomeData` for its `emp_id`. A reply other than
 * "ok" is a failure; a request or reply that cannot be completed is "no
 * data". Loading is reported true as the fetch starts and false as it
 * ends, whatever happened, unless a newer fetch has taken over; then the
 * result is null.
 *
 * @param checkInWasEnabled whether an earlier fetch of the panel enabled check-in.
 */
export async function retrieveStaffHomeData(
  platform: Platform,
  checkInWasEnabled: boolean,
  sink: StaffHomeLoadSink,
): Promise<StaffHomeLoadOutcome | null> {
  sink.loading(true);
  try {
    return await loadStaffHomeData(platform, checkInWasEnabled, sink);
  } catch (error) {
    return ended(NO_DATA, 'the staff home data cannot be shown', error);
  } finally {
    if (sink.isCurrent()) sink.loading(false);
  }
}

export interface StaffHomePanelState {
  fetchState: APIFetchState;
  data: StaffHomeData;
  /** `emp_id` of the staff member shown. */
  empId: number;
  /** When the data shown is a saved copy: the time it was received. */
  savedAt: number | null;
  primaryColour: HexColor;
  /** Row colours of the latest-notices list. */
  noticeColours: HexColor[];
}

function loadingState(primaryColour: HexColor): StaffHomePanelState {
  return {
    fetchState: APIFetchState.inProgress,
    data: emptyStaffHomeData(),
    empId: 0,
    savedAt: null,
    primaryColour,
    noticeColours: [],
  };
}

export interface StaffHomeDataControls {
  state: StaffHomePanelState;
  /** Starts over from an empty panel; what an older fetch brings afterwards is dropped. */
  retrieveData(): void;
}

/**
 * The staff home panel's data: fetched after the first frame and on
 * `retrieveData`. Each fetch reports the panel not ready as it starts and
 * ready once it has succeeded; a fetch that was superseded reports
 * nothing more. Once a reply has enabled check-in it stays enabled.
 */
export function useStaffHomeData(callbacks: StaffHomeCallbacks): StaffHomeDataControls {
  const platform = usePlatform();
  const [state, setState] = useState<StaffHomePanelState>(() => loadingState(new HexColor(UNREAD_COLOUR)));
  const checkInEnabled = useRef(false);
  const callbacksRef = useRef(callbacks);

  useEffect(() => {
    callbacksRef.current = callbacks;
  }, [callbacks]);

  const load = useCallback((isCurrent: IsCurrent) => {
    const sink: StaffHomeLoadSink = {
      isCurrent,
      colours: (primaryColour, noticeColours) => {
        if (isCurrent()) setState((previous) => ({ ...previous, primaryColour, noticeColours }));
      },
      stories: (stories, palette) => {
        if (isCurrent()) callbacksRef.current.onStories(stories, palette);
      },
      locations: (locations) => {
        if (isCurrent()) callbacksRef.current.onLocations(locations);
      },
      loading: (loading) => {
        if (loading && isCurrent()) callbacksRef.current.onPanelReady(false);
      },
    };
    void retrieveStaffHomeData(platform, checkInEnabled.current, sink).then((outcome) => {
      if (outcome === null || !isCurrent()) return;
      if (outcome.fetchState === APIFetchState.success) {
        checkInEnabled.current = outcome.data.checkInEnabled;
        setState((previous) => ({ ...previous, ...outcome }));
        // A saved copy is no answer of the server: punching waits for a fresh one.
        callbacksRef.current.onPanelReady(outcome.savedAt === null);
      } else {
        setState((previous) => ({ ...previous, fetchState: outcome.fetchState }));
      }
    });
  }, [platform]);
  // Started after the first frame; leaving drops whatever the running fetch still brings.
  const run = useFirstFrameLoad(load);

  const retrieveData = useCallback(() => {
    setState((previous) => loadingState(previous.primaryColour));
    run();
  }, [run]);

  return { state, retrieveData };
}
