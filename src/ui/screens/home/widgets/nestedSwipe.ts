/** Marks an element whose horizontal swipes are its own (a carousel, a sideways list). */
export const OWN_SWIPE_ATTRIBUTE = 'data-own-swipe';

/**
 * The drag starts inside something that moves sideways by itself, between
 * `target` and `root` (the tab pages' own track, which is not looked at):
 * an element marked with `data-own-swipe`, another carousel's track (moved
 * by a transform) or a sideways scrolling box. Such a drag belongs to that
 * element, not to the tab pages.
 */
export function startsInOwnSwipe(target: EventTarget | null, root: Element): boolean {
  for (let node = target instanceof Element ? target : null; node !== null && node !== root; node = node.parentElement) {
    if (node.hasAttribute(OWN_SWIPE_ATTRIBUTE)) return true;
    if (node instanceof HTMLElement) {
      if (node.style.transform.includes('translate')) return true;
      const overflowX = getComputedStyle(node).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
    }
  }
  return false;
}
