import type { ReactNode } from 'react';
import { ErrorContainer } from '../../../widgets/ErrorContainer';
import { APIFetchState } from '../../../widgets/fetchState';
import { NoDataContainer } from '../../../widgets/NoDataContainer';
import { OfflineBand } from '../../../widgets/OfflineBand';
import { StandardListSkeleton } from '../../../widgets/StandardListSkeleton';
import type { ItemListState } from '../itemListStore';
import './itemList.css';

const FAILURE_MESSAGE = 'Something went wrong! Please try again later.';

export interface ItemListBodyProps<T> {
  state: ItemListState<T>;
  /** Shown for a "none" reply and for an "ok" reply without items. */
  emptyMessage: string;
  /** Whether a "none" reply, too, pushes the message down (an empty "ok" reply always does). */
  noDataPushedDown: boolean;
  onRetry(): void;
  /** The items, when there are some. */
  children(items: readonly T[]): ReactNode;
}

/** A list's content by fetch state: skeleton, items, nothing to show, or failure with retry. */
export function ItemListBody<T>({ state, emptyMessage, noDataPushedDown, onRetry, children }: ItemListBodyProps<T>) {
  const { fetchState, items } = state;
  if (fetchState === APIFetchState.success && items.length > 0) {
    return (
      <>
        <OfflineBand savedAt={state.savedAt} onRetry={onRetry} />
        {children(items)}
      </>
    );
  }
  if (fetchState === APIFetchState.success || fetchState === APIFetchState.noData) {
    const pushedDown = fetchState === APIFetchState.success || noDataPushedDown;
    return (
      <div className={pushedDown ? 'item-list-empty item-list-empty-pushed' : 'item-list-empty'}>
        <NoDataContainer message={emptyMessage} />
      </div>
    );
  }
  if (fetchState === APIFetchState.failure) return <ErrorContainer message={FAILURE_MESSAGE} onRetry={onRetry} />;
  return (
    <div className="item-list-skeleton">
      <StandardListSkeleton />
    </div>
  );
}
