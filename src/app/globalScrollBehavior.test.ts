// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installBouncingScroll, rubberBand } from './globalScrollBehavior';

/** jsdom has TouchEvent but no Touch; a plain event carries the touches. */
function touch(target: EventTarget, type: string, y: number | null, x = 100): void {
  // The event is dispatched on the list while the handler is installed on the document, so it has
  // to travel up the tree.
  const event = new Event(type, { bubbles: true, composed: true });
  // A null `y` means no finger is left on the screen, as in a touchend after the last one lifts.
  const touches = y === null ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
}

/**
 * jsdom computes no layout, so both heights are defined on the element itself. The end of the list
 * is at `contentHeight - height`: 2000 - 600 puts it at a scrollTop of 1400.
 */
function list(height: number, contentHeight: number, scrollTop: number): HTMLElement {
  const element = document.createElement('div');
  element.style.overflowY = 'auto';
  Object.defineProperty(element, 'clientHeight', { value: height });
  Object.defineProperty(element, 'scrollHeight', { value: contentHeight });
  element.scrollTop = scrollTop;
  document.body.append(element);
  return element;
}

/**
 * Reads the vertical shift in pixels from the inline transform, negative for upwards. Without a
 * transform it is 0, so checks for above or below 0 fail if the view never moved.
 */
function offset(element: HTMLElement): number {
  const match = /translate3d\(0, (-?[\d.]+)px, 0\)/.exec(element.style.transform);
  return match ? Number(match[1]) : 0;
}

describe('bouncing scroll', () => {
  let uninstall: () => void;
  beforeEach(() => {
    uninstall = installBouncingScroll(document);
  });
  afterEach(() => {
    uninstall();
    document.body.replaceChildren();
  });

  test('pulling down at the top follows the finger with resistance, then springs back', () => {
    const view = list(600, 2000, 0);
    touch(view, 'touchstart', 100);
    touch(view, 'touchmove', 200);
    // The finger has moved 100 pixels, from 100 to 200, so a shift between 0 and 100 shows that
    // the view follows with resistance.
    const pulled = offset(view);
    expect(pulled).toBeGreaterThan(0);
    expect(pulled).toBeLessThan(100);
    touch(view, 'touchmove', 300);
    expect(offset(view)).toBeGreaterThan(pulled);
    touch(view, 'touchend', null);
    expect(view.style.transform).toBe('');
    // The transition has to outlast the cleared transform, or the view would jump back instead of
    // gliding.
    expect(view.style.transition).toContain('transform');
  });

  test('pushing up at the bottom moves the view up', () => {
    // A scrollTop of 1400 plus the 600 visible pixels reaches the full 2000, so the list is at its
    // end.
    const view = list(600, 2000, 1400);
    touch(view, 'touchstart', 500);
    touch(view, 'touchmove', 400);
    expect(offset(view)).toBeLessThan(0);
  });

  test('a short list bounces at both ends', () => {
    // With 300 pixels of content in a 600 pixel view nothing can scroll, so scrollTop 0 is the top
    // and the bottom at once.
    const view = list(600, 300, 0);
    touch(view, 'touchstart', 300);
    touch(view, 'touchmove', 200);
    expect(offset(view)).toBeLessThan(0);
  });

  test('scrolling in the middle of a list is left to the platform', () => {
    const view = list(600, 2000, 500);
    touch(view, 'touchstart', 100);
    touch(view, 'touchmove', 200);
    expect(view.style.transform).toBe('');
  });

  test('a sideways swipe (carousel) does not bounce the list', () => {
    const view = list(600, 2000, 0);
    touch(view, 'touchstart', 100, 100);
    // The first move goes 10 down and 100 across, which makes the gesture sideways. The next one
    // is 60 down in total, and must still not start a bounce.
    touch(view, 'touchmove', 110, 200);
    touch(view, 'touchmove', 160, 300);
    expect(view.style.transform).toBe('');
  });

  test('the resistance grows with the pull and never passes the view size', () => {
    expect(rubberBand(0, 600)).toBe(0);
    expect(rubberBand(100, 600)).toBeLessThan(100);
    // Pulls in opposite directions mirror each other; the comparison allows for floating-point
    // rounding.
    expect(rubberBand(-100, 600)).toBeCloseTo(-rubberBand(100, 600));
    expect(rubberBand(1_000_000, 600)).toBeLessThan(600);
  });
});

describe('bouncing scroll with pull-to-refresh', () => {
  test('leaves the pull at the top to an enabled refresher, still bounces at the bottom', () => {
    // The hooks of the other group do not run here, so this test installs the handler and removes
    // it itself.
    const uninstall = installBouncingScroll(document);
    const view = list(600, 300, 0);
    view.append(document.createElement('ion-refresher'));
    touch(view, 'touchstart', 100);
    touch(view, 'touchmove', 200);
    expect(view.style.transform).toBe('');
    // Ends the first gesture, so the push below is judged from its own starting point.
    touch(view, 'touchend', null);
    touch(view, 'touchstart', 300);
    touch(view, 'touchmove', 200);
    expect(offset(view)).toBeLessThan(0);
    uninstall();
    document.body.replaceChildren();
  });
});
