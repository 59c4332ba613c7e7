import { useCallback, useState } from 'react';
import { usePlatform } from '../../../../../app/platformContext';
import { APIFetchState } from '../../../../widgets/fetchState';
import { useFirstFrameLoad, type IsCurrent } from '../../../../widgets/useFirstFrameLoad';
import type { SectionGroup } from './homeLayout';
import { loadSectionGrid, type SectionGridSource } from './loadSectionGrid';
import { shuffledPalette } from './palette';

export interface SectionGridState {
  fetchState: APIFetchState;
  groups: readonly SectionGroup[];
  /** Shuffled once for the life of the grid. */
  palette: readonly string[];
  /** When the layout shown is a saved copy: the time it was received. */
  savedAt: number | null;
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
  const [savedAt, setSavedAt] = useState<number | null>(null);

  const load = useCallback(
    (isCurrent: IsCurrent) => {
      setFetchState(APIFetchState.inProgress);
      setGroups(NO_GROUPS);
      setSavedAt(null);
      void loadSectionGrid(platform, source).then((loaded) => {
        if (!isCurrent()) return;
        setGroups(loaded?.groups ?? NO_GROUPS);
        setSavedAt(loaded?.savedAt ?? null);
        setFetchState(loaded === null ? APIFetchState.failure : APIFetchState.success);
      });
    },
    [platform, source],
  );
  const retrieveData = useFirstFrameLoad(load);

  return { fetchState, groups, palette, savedAt, retrieveData };
}
