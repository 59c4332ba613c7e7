import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../app/platformContext';
import { log } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { DEFAULT_INSTITUTE_COLOURS, type InstituteColours } from '../home/useInstituteColours';
import type { AttendanceMap } from './attendanceDays';
import { retrieveAttendance } from './attendanceLoad';

export interface AttendanceState {
  fetchState: APIFetchState;
  days: AttendanceMap;
  /** `serial` of the profile shown. */
  serial: number;
  /** When the days shown are a saved copy: the time it was received. */
  savedAt: number | null;
  colours: InstituteColours;
}

export interface AttendanceControls {
  state: AttendanceState;
  /** Loads again from the loading look; what an older load still brings is dropped. */
  retrieveData(): void;
}

const NO_DAYS: AttendanceMap = new Map();

/**
 * The calendar's data for the profile at `profileIndex` (null: the selected
 * profile), loaded after the first frame and again on `retrieveData`.
 */
export function useAttendance(profileIndex: number | null): AttendanceControls {
  const platform = usePlatform();
  const [state, setState] = useState<AttendanceState>({
    fetchState: APIFetchState.inProgress,
    days: NO_DAYS,
    serial: 0,
    savedAt: null,
    colours: DEFAULT_INSTITUTE_COLOURS,
  });
  const generation = useRef(0);

  const run = useCallback(() => {
    const own = ++generation.current;
    const isCurrent = () => own === generation.current;
    const onColours = (colours: InstituteColours) => {
      if (isCurrent()) setState((previous) => ({ ...previous, colours }));
    };
    retrieveAttendance(platform, profileIndex, onColours).then(
      (outcome) => {
        if (!isCurrent()) return;
        setState((previous) =>
          outcome.fetchState === APIFetchState.success
            ? { ...previous, ...outcome }
            : { ...previous, fetchState: outcome.fetchState, days: NO_DAYS, savedAt: null },
        );
      },
      (error: unknown) => log('AttendanceContainer: ', error),
    );
  }, [platform, profileIndex]);

  const retrieveData = useCallback(() => {
    setState((previous) => ({ ...previous, fetchState: APIFetchState.inProgress, days: NO_DAYS }));
    run();
  }, [run]);

  useEffect(() => {
    run();
    return () => {
      // Closing the screen drops whatever the running load still brings.
      generation.current += 1;
    };
  }, [run]);

  return { state, retrieveData };
}
