/**
 * Bouncing scroll physics for every scrollable view: pulled past its top or
 * bottom, a view follows the finger with growing resistance and springs back
 * on release, also where the platform would clamp (Android WebView).
 *
 * It works on touch input only, with passive listeners, so native scrolling
 * keeps its speed; it moves the scroll container itself (for ion-content its
 * shadow scroll element, reached through the event's composed path).
 */

const SPRING_BACK = 'transform 450ms cubic-bezier(0.23, 1, 0.32, 1)';
/** Finger travel (px) before a gesture counts as vertical or horizontal. */
const DIRECTION_SLOP = 6;

/** Offset (px) shown for a pull of `distance` px on a view `extent` px tall. */
export function rubberBand(distance: number, extent: number): number {
  if (extent <= 0) return 0;
  const sign = Math.sign(distance);
  const pull = Math.abs(distance);
  return sign * (1 - 1 / ((pull * 0.55) / extent + 1)) * extent;
}

function isVerticalScroller(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/** The pull-to-refresh control owns the pull at the top of its content. */
function hasRefresher(scroller: HTMLElement): boolean {
  const root = scroller.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : scroller;
  return host.querySelector(':scope > ion-refresher:not([disabled])') !== null;
}

interface Gesture {
  scroller: HTMLElement;
  startX: number;
  startY: number;
  /** Finger position at the previous move. */
  lastY: number;
  direction: 'undecided' | 'vertical' | 'horizontal';
  /** Finger position where the view reached its edge, once it has. */
  anchorY: number | null;
  edge: 'top' | 'bottom' | null;
  offset: number;
}

function firstTouch(event: TouchEvent): { clientX: number; clientY: number } | undefined {
  return event.touches[0];
}

function settle(gesture: Gesture): void {
  const { style } = gesture.scroller;
  if (gesture.offset === 0) return;
  style.transition = SPRING_BACK;
  style.transform = '';
  gesture.scroller.addEventListener(
    'transitionend',
    () => {
      style.transition = '';
    },
    { once: true },
  );
}

/** Installs the behaviour on `root`; returns the function that removes it. */
export function installBouncingScroll(root: Document | HTMLElement): () => void {
  let gesture: Gesture | null = null;

  const onStart = (event: Event) => {
    const touch = firstTouch(event as TouchEvent);
    if (gesture !== null || touch === undefined) return;
    const scroller = event.composedPath().find(
      (target): target is HTMLElement => target instanceof Element && isVerticalScroller(target),
    );
    if (scroller === undefined) return;
    gesture = {
      scroller,
      startX: touch.clientX,
      startY: touch.clientY,
      lastY: touch.clientY,
      direction: 'undecided',
      anchorY: null,
      edge: null,
      offset: 0,
    };
  };

  const onMove = (event: Event) => {
    const touch = firstTouch(event as TouchEvent);
    if (gesture === null || touch === undefined) return;
    const dx = touch.clientX - gesture.startX;
    const dy = touch.clientY - gesture.startY;
    if (gesture.direction === 'undecided') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_SLOP) return;
      gesture.direction = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
    }
    if (gesture.direction === 'horizontal') return;
    const { scroller } = gesture;
    const previousY = gesture.lastY;
    gesture.lastY = touch.clientY;
    if (gesture.anchorY === null) {
      const atTop = scroller.scrollTop <= 0;
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const pullingDown = touch.clientY > previousY;
      if (pullingDown && atTop && !hasRefresher(scroller)) gesture.edge = 'top';
      else if (!pullingDown && atBottom) gesture.edge = 'bottom';
      else return;
      gesture.anchorY = previousY;
    }
    const pull = touch.clientY - gesture.anchorY;
    const beyondEdge = gesture.edge === 'top' ? Math.max(pull, 0) : Math.min(pull, 0);
    gesture.offset = rubberBand(beyondEdge, scroller.clientHeight || window.innerHeight);
    scroller.style.transition = 'none';
    scroller.style.transform = gesture.offset === 0 ? '' : `translate3d(0, ${gesture.offset}px, 0)`;
    if (beyondEdge === 0) {
      gesture.anchorY = null;
      gesture.edge = null;
    }
  };

  const onEnd = (event: Event) => {
    if (gesture === null || (event as TouchEvent).touches.length > 0) return;
    settle(gesture);
    gesture = null;
  };

  const passive = { passive: true, capture: true };
  root.addEventListener('touchstart', onStart, passive);
  root.addEventListener('touchmove', onMove, passive);
  root.addEventListener('touchend', onEnd, passive);
  root.addEventListener('touchcancel', onEnd, passive);
  return () => {
    root.removeEventListener('touchstart', onStart, passive);
    root.removeEventListener('touchmove', onMove, passive);
    root.removeEventListener('touchend', onEnd, passive);
    root.removeEventListener('touchcancel', onEnd, passive);
  };
}
