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

  const load = useCallback(
    (isCurrent: IsCurrent) => {
      setFetchState(APIFetchState.inProgress);
      setGroups(NO_GROUPS);
      void loadSectionGrid(platform, source).then((loaded) => {
        if (!isCurrent()) return;
        setGroups(loaded ?? NO_GROUPS);
        setFetchState(loaded === null ? APIFetchState.failure : APIFetchState.success);
      });
    },
    [platform, source],
  );
  const retrieveData = useFirstFrameLoad(load);

  return { fetchState, groups, palette, retrieveData };
}
