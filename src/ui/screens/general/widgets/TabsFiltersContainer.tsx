import { useEffect, useRef, type CSSProperties } from 'react';
import type { TypeFilters } from '../../../../data/localModels/filters';
import { cubicBezier } from '../../../widgets/cubicBezier';
import { cssColour, type Colour } from '../../../widgets/colour';
import './TabsFiltersContainer.css';

export interface TabsFiltersContainerProps {
  filters: readonly TypeFilters[];
  /** Called with the tapped tab's index, after its scroll has started. */
  onSelect: (index: number) => void;
  /** Highlighted tab; −1 or an index beyond the list highlights none. */
  selectedIndex: number;
  /** Background of the selected tab. */
  highlightColour: Colour;
}

const SCROLL_MS = 300;
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * Scrolls `element` sideways by `distance` over 300 ms, easing in and out;
 * the browser clamps a target beyond either end. `frame` holds the pending
 * animation frame so the owner can stop it.
 */
function animateScroll(element: HTMLElement, distance: number, frame: { current: number | null }): void {
  const from = element.scrollLeft;
  const start = performance.now();
  const step = (): void => {
    const fraction = Math.min((performance.now() - start) / SCROLL_MS, 1);
    element.scrollLeft = from + distance * easeInOut(fraction);
    frame.current = fraction < 1 ? requestAnimationFrame(step) : null;
  };
  step();
}

/**
 * The strip of filter tabs above a list. It keeps no filter state: the
 * owner passes the tabs and the selected index at every render. A tap
 * scrolls the strip a fifth of the screen width towards the tapped side
 * (back when the tab at or before the selected one is tapped), then tells
 * the owner.
 */
export function TabsFiltersContainer({ filters, onSelect, selectedIndex, highlightColour }: TabsFiltersContainerProps) {
  const strip = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const tap = (index: number): void => {
    const width = window.innerWidth;
    const element = strip.current;
    if (element !== null) {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      animateScroll(element, index > selectedIndex ? 0.2 * width : -0.2 * width, frame);
    }
    onSelect(index);
  };

  const style = { '--tab-highlight': cssColour(highlightColour) } as CSSProperties;
  return (
    <div ref={strip} className="type-filter-strip" style={style} role="tablist" aria-label="Filters">
      {filters.map((filter, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            // Codes come from the server and may repeat; the position is the identity.
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'type-filter-tab type-filter-tab--selected' : 'type-filter-tab'}
            onClick={() => tap(index)}
          >
            {filter.title.trim()}
          </button>
        );
      })}
    </div>
  );
}
