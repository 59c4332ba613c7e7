// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderInto, type RenderedScreen } from '../../../../testing/renderScreen';
import { BranchChoice } from './BranchChoice';

/**
 * Kept outside the tests so that afterEach can unmount the component even when an assertion fails
 * midway.
 */
let shown: RenderedScreen | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
});

function render(branches: string[], selected = 0) {
  const onSelect = vi.fn();
  shown = renderInto(<BranchChoice branches={branches} selected={selected} onSelect={onSelect} chipColour="#ffffff" />);
  return { onSelect, container: shown.container };
}

describe('BranchChoice', () => {
  // Each row is spread into arguments, hence the extra brackets: the rows pass one empty list and
  // one list holding a single branch.
  test.each([[[]], [['Main Campus']]])('%j: nothing to choose', async (branches) => {
    const { container } = render(branches);
    // Gives a pending render one timer turn to land; without it the container could be empty
    // merely because nothing was drawn yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.innerHTML).toBe('');
  });

  test('up to three branches: a chip each, the chosen one checked; tapping it keeps it', async () => {
    const { onSelect, container } = render(['Main Campus', 'North Wing', 'South'], 1);
    await shown?.findByText('Select Branch');
    const chips = Array.from(container.querySelectorAll<HTMLButtonElement>('[role="radio"]'));
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-checked')])).toEqual([
      ['Main Campus', 'false'],
      ['North Wing', 'true'],
      ['South', 'false'],
    ]);
    // Chip 1 is already selected, so its click is dropped, while chip 2 reports its position. The
    // mock changes no props, so the selection stays at 1 throughout.
    chips[1]?.click();
    expect(onSelect).not.toHaveBeenCalled();
    chips[2]?.click();
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  test('more than three: a drop-down labelled "Select Branch" on the chosen branch', async () => {
    const { container } = render(['A', 'B', 'C', 'D']);
    // Throwing makes waitFor try again until the element is in the container.
    const select = await vi.waitFor(() => {
      const element = container.querySelector('ion-select');
      if (element === null) throw new Error('no drop-down yet');
      return element;
    });
    expect(container.querySelectorAll('[role="radio"]')).toHaveLength(0);
    expect(select.label).toBe('Select Branch');
    // The value is the branch's position, here the helper's default of 0, not its title.
    expect(select.value).toBe(0);
    expect(Array.from(select.querySelectorAll('ion-select-option'), (option) => option.textContent)).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);
  });
});
