import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualRowsProps {
  count: number;
  /** Height of every row including the gap below it, px. */
  rowHeight: number;
  /** The scrolling element the rows live in (the page's content scroller). */
  scroller: HTMLElement | null;
  renderRow: (index: number) => ReactNode;
  rowKey: (index: number) => string | number;
}

// Rows drawn above and below the visible ones, so a fling shows no gap.
const OVERSCAN = 8;

/**
 * Rows of a long list, only those near the visible part in the page: the
 * page keeps the same few dozen elements whether the list holds ten rows or
 * thousands. The rows sit below other content of the same scroller, so
 * their container's offset in it is measured and passed on.
 */
export function VirtualRows({ count, rowHeight, scroller, renderRow, rowKey }: VirtualRowsProps) {
  const container = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);

  useLayoutEffect(() => {
    const element = container.current;
    if (element === null || scroller === null) return;
    const measure = (): void => {
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset(Math.round(top));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [scroller]);

  // The virtualizer is a mutable instance that re-renders this component itself; nothing here is memoised around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    scrollMargin: offset,
    getItemKey: rowKey,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // Rows follow a scroll in a task of their own, not inside the scroll event with the frame's drawing.
    useFlushSync: false,
  });

  return (
    <div
      ref={container}
      className={virtualizer.isScrolling ? 'section-rows section-rows--scrolling' : 'section-rows'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className="section-rows-item"
          style={{ height: rowHeight, transform: `translateY(${item.start - offset}px)` }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
