import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../../../../app/platformContext';
import { APIFetchState } from '../../../../widgets/fetchState';
import type { SectionGroup } from './homeLayout';
import { loadSectionGrid, type SectionGridSource } from './loadSectionGrid';
import { shuffledPalette } from './palette';

export interface SectionGridState {
  fetchState: APIFetchState;
  groups: readonly SectionGroup[];
  /** Shuffled once for the life of the grid. */
  palette: readonly string[];
  retrieveData(): void;
}

const NO_GROUPS: readonly SectionGroup[] = [];

/**
 * The grid's state: loads after the first frame, and again on `retrieveData`
 * (the retry). Only the latest load may set the state, and none after the
 * grid has closed. `source` should be a module constant: a new one starts a
 * new load.
 */
export function useSectionGrid(source: SectionGridSource): SectionGridState {
  const platform = usePlatform();
  const [palette] = useState(() => shuffledPalette());
  const [fetchState, setFetchState] = useState<APIFetchState>(APIFetchState.inProgress);
  const [groups, setGroups] = useState<readonly SectionGroup[]>(NO_GROUPS);
  const latest = useRef(0);

  const retrieveData = useCallback(() => {
    const run = ++latest.current;
    setFetchState(APIFetchState.inProgress);
    setGroups(NO_GROUPS);
    void loadSectionGrid(platform, source).then((loaded) => {
      if (run !== latest.current) return;
      setGroups(loaded ?? NO_GROUPS);
      setFetchState(loaded === null ? APIFetchState.failure : APIFetchState.success);
    });
  }, [platform, source]);

  useEffect(() => {
    const frame = requestAnimationFrame(retrieveData);
    return () => {
      cancelAnimationFrame(frame);
      // Outdates any load still running.
      latest.current += 1;
    };
  }, [retrieveData]);

  return { fetchState, groups, palette, retrieveData };
}
