import type { PageFrame } from './pageViewPlugin';

/** Unchanged animation frames after which a place counts as settled (about half a second). */
const SETTLED_FRAMES = 30;

/** Where the element lies in the viewport, in CSS pixels. */
export function frameOf(element: HTMLElement): PageFrame {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function sameFrame(a: PageFrame, b: PageFrame): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * Reports the element's place each time it changes, starting from
 * `initial`. Page transitions move an element without resizing it, so
 * after the start and after every resize the place is measured each
 * animation frame until it has settled; in between nothing runs. Returns
 * the function that stops the tracking.
 */
export function trackFrame(element: HTMLElement, initial: PageFrame, report: (frame: PageFrame) => void): () => void {
  let last = initial;
  let unchanged = 0;
  let pending: number | null = null;

  const measure = () => {
    pending = null;
    const frame = frameOf(element);
    if (sameFrame(frame, last)) {
      unchanged += 1;
    } else {
      last = frame;
      unchanged = 0;
      report(frame);
    }
    if (unchanged < SETTLED_FRAMES) pending = requestAnimationFrame(measure);
  };
  const settle = () => {
    unchanged = 0;
    pending ??= requestAnimationFrame(measure);
  };

  const observer = new ResizeObserver(settle);
  observer.observe(element);
  window.addEventListener('resize', settle);
  settle();
  return () => {
    observer.disconnect();
    window.removeEventListener('resize', settle);
    if (pending !== null) cancelAnimationFrame(pending);
    pending = null;
  };
}
