import type { TypeFilters } from '../../../../data/localModels/filters';

/** Rows after which "Load More" may be offered: it needs more than this many. */
export const LOAD_MORE_THRESHOLD = 100;

/** "Load More" is offered for 101 rows or more, and only while more may be available. */
export function showsLoadMore(rowCount: number, moreAvailable: boolean): boolean {
  return rowCount > LOAD_MORE_THRESHOLD && moreAvailable;
}

/** The first filter with `code`; without one the last filter (−1 for no filters). */
export function selectedTabIndex(filters: readonly TypeFilters[], code: string): number {
  const index = filters.findIndex((filter) => filter.code === code);
  return index >= 0 ? index : filters.length - 1;
}

/** The title of the first filter whose code is the record's type, else `fallback`. */
export function detailTitle(filters: readonly TypeFilters[], type: string, fallback: string): string {
  return filters.find((filter) => filter.code === type)?.title ?? fallback;
}

export interface EmptyMessageInput {
  filters: readonly TypeFilters[];
  currentFilterCode: string;
  searchMode: boolean;
  /** The screen title (the group's title). */
  title: string;
  /** Whether this kind names an empty search result ("No search results found"). */
  namesEmptySearch: boolean;
}

/**
 * What an empty list says. A tab that no filter backs (a staff list whose
 * server sent no filters) is named like the whole section.
 */
export function emptyMessage({ filters, currentFilterCode, searchMode, title, namesEmptySearch }: EmptyMessageInput): string {
  if (namesEmptySearch && searchMode) return 'No search results found';
  const selected = filters[selectedTabIndex(filters, currentFilterCode)];
  if (currentFilterCode === 'all' || selected === undefined) return `Nothing to view in ${title}`;
  return `No ${selected.title} in ${title}`;
}
