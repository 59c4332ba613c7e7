/*
 * Pins the list rules as pure functions, on tables of inputs and expected results, with no screen
 * or database involved. One set of three filters feeds the tab, title and message cases, so their
 * expected values depend on its order.
 */
import { describe, expect, test } from 'vitest';
import { TypeFilters } from '../../../../data/localModels/filters';
import { detailTitle, emptyMessage, selectedTabIndex, showsLoadMore } from './listRules';

/**
 * The order matters: "Sports" stands last, at index 2, and is the tab that codes without a filter
 * fall back to.
 */
const filters = [TypeFilters.all(), new TypeFilters('exam', 'Exams'), new TypeFilters('sports', 'Sports')];

describe('"Load More"', () => {
  // The rows 100 and 101 sit on either side of the limit, which is exclusive.
  test.each([
    [0, true, false],
    [100, true, false],
    [101, true, true],
    [250, true, true],
    [101, false, false],
  ])('%i rows, more available %s: offered %s', (rows, more, shown) => {
    expect(showsLoadMore(rows, more)).toBe(shown);
  });
});

describe('selected tab', () => {
  // "holiday" matches no filter, so the result is the last index, 3 - 1 = 2.
  test.each([
    ['all', 0],
    ['sports', 2],
    ['holiday', 2],
  ])('filter code "%s" selects tab %i', (code, index) => {
    expect(selectedTabIndex(filters, code)).toBe(index);
  });

  test('the first of two tabs with one code; none without tabs', () => {
    expect(selectedTabIndex([new TypeFilters('x', 'A'), new TypeFilters('x', 'B')], 'x')).toBe(0);
    // With no filters the fallback is 0 - 1 = -1, an index that holds no filter; emptyMessage
    // relies on this to name the whole section.
    expect(selectedTabIndex([], 'all')).toBe(-1);
  });
});

describe('detail title', () => {
  test.each([
    ['exam', 'Notification', 'Exams'],
    ['circular', 'Notification', 'Notification'],
    ['circular', 'Assignment', 'Assignment'],
  ])('type "%s" with fallback %s reads "%s"', (type, fallback, title) => {
    expect(detailTitle(filters, type, fallback)).toBe(title);
  });
});

describe('empty message', () => {
  const base = { filters, currentFilterCode: 'all', searchMode: false, title: 'Noticeboard', namesEmptySearch: true };
  // Each row overrides only the fields it names in `base`.
  test.each([
    ['a text search', { searchMode: true }, 'No search results found'],
    ['a text search where searches are not named', { searchMode: true, namesEmptySearch: false }, 'Nothing to view in Noticeboard'],
    ['the "all" tab', {}, 'Nothing to view in Noticeboard'],
    ['another tab', { currentFilterCode: 'exam' }, 'No Exams in Noticeboard'],
    ['a code no tab has (the last tab is selected)', { currentFilterCode: 'holiday' }, 'No Sports in Noticeboard'],
    ['a code and no tabs at all', { currentFilterCode: 'meeting', filters: [] }, 'Nothing to view in Noticeboard'],
  ])('%s', (_case, change, message) => {
    expect(emptyMessage({ ...base, ...change })).toBe(message);
  });
});
