import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePlatform } from '../../../app/platformContext';
import { databaseHelper } from '../../../app/services';
import { serverApi } from '../../../app/erpClient';
import { ItemListStore, type ItemListSource, type ItemListState } from './itemListStore';

export interface ItemList<T> {
  state: ItemListState<T>;
  /** Pull-to-refresh and retry. */
  reload(): void;
}

/**
 * One gallery or link list for as long as its screen is mounted: the first
 * load starts after the first frame, and leaving the screen drops the reply
 * still on its way.
 */
export function useItemList<T>(source: ItemListSource<T>, loadPath: string): ItemList<T> {
  const platform = usePlatform();
  const [store] = useState(
    () => new ItemListStore(source, loadPath, { db: databaseHelper(platform), api: (baseUrl) => serverApi(platform, baseUrl) }),
  );
  const state = useSyncExternalStore(store.subscribe, store.getState);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void store.retrieveData());
    return () => {
      cancelAnimationFrame(frame);
      store.cancel();
    };
  }, [store]);

  const [reload] = useState(() => () => void store.retrieveData());
  return { state, reload };
}
