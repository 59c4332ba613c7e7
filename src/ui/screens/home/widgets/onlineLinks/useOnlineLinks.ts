import { useCallback, useState } from 'react';
import { usePlatform } from '../../../../../app/platformContext';
import type { WebLink } from '../../../../../data/localModels/link';
import { APIFetchState } from '../../../../widgets/fetchState';
import { useFirstFrameLoad, type IsCurrent } from '../../../../widgets/useFirstFrameLoad';
import { shuffledPalette } from '../sectionGrid/palette';
import { loadOnlineLinks, type OnlineLinksLoad, type OnlineLinksSource } from './loadOnlineLinks';

export interface OnlineLinksState<C> {
  fetchState: APIFetchState;
  links: readonly WebLink[];
  /** Read from the store by the latest load; null until a load has links. */
  credentials: C | null;
  /** Shuffled once for the life of the panel. */
  palette: readonly string[];
  /** When the links shown are a saved copy: the time it was received. */
  savedAt: number | null;
  retrieveData(): void;
}

const NO_LINKS: readonly WebLink[] = [];

function fetchStateOf<C>(load: OnlineLinksLoad<C>): APIFetchState {
  if (load.kind === 'failure') return APIFetchState.failure;
  return load.kind === 'none' || load.links.length === 0 ? APIFetchState.noData : APIFetchState.success;
}

/**
 * A links panel's state: loads after the first frame and again on
 * `retrieveData` (the retry). Only the latest load may set the state, and
 * none after the panel has closed. `source` must keep its identity while
 * its inputs stay the same (a module constant, or memoised).
 */
export function useOnlineLinks<C>(source: OnlineLinksSource<C>): OnlineLinksState<C> {
  const platform = usePlatform();
  const [palette] = useState(() => shuffledPalette());
  const [fetchState, setFetchState] = useState<APIFetchState>(APIFetchState.inProgress);
  const [links, setLinks] = useState<readonly WebLink[]>(NO_LINKS);
  const [credentials, setCredentials] = useState<C | null>(null);
  const [savedAt, setSavedAt] = useState<number | null>(null);

  const load = useCallback(
    (isCurrent: IsCurrent) => {
      setFetchState(APIFetchState.inProgress);
      setLinks(NO_LINKS);
      void loadOnlineLinks(platform, source).then((loaded) => {
        if (!isCurrent()) return;
        setLinks(loaded.kind === 'links' ? loaded.links : NO_LINKS);
        setCredentials(loaded.kind === 'links' ? loaded.credentials : null);
        setSavedAt(loaded.kind === 'links' ? loaded.savedAt : null);
        setFetchState(fetchStateOf(loaded));
      });
    },
    [platform, source],
  );
  const retrieveData = useFirstFrameLoad(load);

  return { fetchState, links, credentials, palette, savedAt, retrieveData };
}
