// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { TypeFilters } from '../../../../data/localModels/filters';
import { renderInto, type RenderedScreen } from '../../../../testing/renderScreen';
import { TabsFiltersContainer } from './TabsFiltersContainer';

/**
 * Held outside the tests so that afterEach can unmount the strip even when an assertion has
 * thrown.
 */
let shown: RenderedScreen | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

/**
 * The padded title lets the first test prove the trimming.
 */
const filters = [TypeFilters.all(), new TypeFilters('exam', '  Exams '), new TypeFilters('sports', 'Sports')];

/**
 * Waits for the tablist before reading the tabs, because the rendered content need not be there
 * yet when renderInto returns.
 */
async function strip(selectedIndex: number, onSelect = vi.fn(), shownFilters = filters) {
  shown = renderInto(<TabsFiltersContainer filters={shownFilters} selectedIndex={selectedIndex} highlightColour="#1565C0" onSelect={onSelect} />);
  await vi.waitFor(() => expect(shown?.container.querySelector('[role="tablist"]')).not.toBeNull());
  return Array.from(shown?.container.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? []);
}

test('one tab per filter with its trimmed title; the selected one highlighted', async () => {
  const tabs = await strip(1);
  expect(tabs.map((tab) => tab.textContent)).toEqual(['All', 'Exams', 'Sports']);
  expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
});

// With three filters the valid indexes are 0 to 2, so -1 and 3 lie just outside either end.
test.each([-1, 3])('selected index %i highlights no tab', async (index) => {
  const tabs = await strip(index);
  expect(tabs.filter((tab) => tab.getAttribute('aria-selected') === 'true')).toHaveLength(0);
});

// The selected index stays 1 through both taps, since nothing passes a new one. Tab 1 must still
// report, which gives [1] and then [2].
test('a tap reports its index, also on the tab already selected', async () => {
  const onSelect = vi.fn();
  const tabs = await strip(1, onSelect);
  tabs[1]?.click();
  tabs[2]?.click();
  expect(onSelect.mock.calls).toEqual([[1], [2]]);
});

test('no filters: an empty strip', async () => {
  expect(await strip(-1, vi.fn(), [])).toHaveLength(0);
});
