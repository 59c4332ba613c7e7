import { useLayoutEffect, useState, type RefObject } from 'react';
import { gridColumns } from './layoutRules';

/** The column count for the width `ref`'s element has, kept up to date as it resizes. */
export function useGridColumns(ref: RefObject<HTMLElement | null>): 3 | 4 {
  const [columns, setColumns] = useState<3 | 4>(3);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setColumns(gridColumns(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return columns;
}
