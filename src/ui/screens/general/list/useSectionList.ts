import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePlatform } from '../../../../app/platformContext';
import type { SectionListArgs } from '../../../../app/screenPaths';
import { databaseHelper } from '../../../../app/services';
import { serverApi } from '../../../../app/erpClient';
import { byIdPath } from '../../../../network/serverPaths';
import { subscribeNoticeLoaded } from '../readNotices';
import type { ListKind, ListRecord } from './listKind';
import { SectionListStore, type SectionListState } from './SectionListStore';

export interface SectionList<T extends ListRecord, P> {
  store: SectionListStore<T, P>;
  state: SectionListState<T>;
}

/**
 * One list screen's store for as long as the screen is mounted: the first
 * full load starts after the first frame, details screens' "loaded"
 * announcements mark rows read (for kinds that do), and leaving the screen
 * drops the replies still on their way.
 */
export function useSectionList<T extends ListRecord, P>(kind: ListKind<T, P>, args: SectionListArgs): SectionList<T, P> {
  const platform = usePlatform();
  const [store] = useState(
    () => new SectionListStore(kind, args, { db: databaseHelper(platform), api: (baseUrl) => serverApi(platform, baseUrl) }),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void store.retrieveData());
    const marking = kind.readMarking;
    const path = byIdPath(args.loadPath);
    const stopListening =
      marking === undefined
        ? () => undefined
        : subscribeNoticeLoaded((notice) => {
            if (notice.kind === marking.kind && notice.byIdPath === path) store.markRead(notice.id);
          });
    return () => {
      cancelAnimationFrame(frame);
      stopListening();
      store.cancel();
    };
  }, [store, kind, args.loadPath]);

  return { store, state };
}
