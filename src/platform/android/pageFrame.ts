import { ABOVE_PAGE_VIEW } from '../ports/embeddedWebView';
import type { PageFrame } from './pageViewPlugin';

/** Unchanged animation frames after which a place counts as settled (about half a second). */
const SETTLED_FRAMES = 30;

/**
 * Ionic's overlays, as its own list of presented overlays names them
 * (`getPresentedOverlays` in @ionic/core's overlays): each is in the
 * document only while presented or carries "overlay-hidden" otherwise.
 */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-toast';

/** A view this small is not shown (the native side sets it invisible). */
export const HIDDEN_FRAME: PageFrame = { x: 0, y: 0, width: 0, height: 0 };

/** Where the element lies in the viewport, in CSS pixels. */
export function frameOf(element: Element): PageFrame {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

function sameFrame(a: PageFrame, b: PageFrame): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Presented and laid out: an element that is not displayed has an empty box. */
function shown(element: Element): boolean {
  if (element.classList.contains('overlay-hidden')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

/** A snack bar's host covers the screen without taking touches; its wrapper is what shows. */
function toastBox(toast: Element): PageFrame {
  return frameOf(toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast);
}

/**
 * The part of the element's place the native view may take while the
 * app shows layers of its own there. The native view lies above the whole
 * app, so anything the app draws over its place would be hidden under it
 * and still catch taps: while a dialog, sheet, menu or other overlay with
 * a backdrop is up the view is not shown at all, and snack bars and the
 * elements marked `ABOVE_PAGE_VIEW` (a progress bar over the page's top)
 * cut the view's top or bottom back to their edge.
 */
export function openFrame(element: Element): PageFrame {
  const frame = frameOf(element);
  const doc = element.ownerDocument;
  const bars: PageFrame[] = [];
  for (const overlay of doc.querySelectorAll(IONIC_OVERLAYS)) {
    if (!shown(overlay)) continue;
    if (overlay.localName !== 'ion-toast') return HIDDEN_FRAME;
    bars.push(toastBox(overlay));
  }
  for (const marked of doc.querySelectorAll(`[${ABOVE_PAGE_VIEW}]`)) {
    if (shown(marked)) bars.push(frameOf(marked));
  }
  let top = frame.y;
  let bottom = frame.y + frame.height;
  for (const bar of bars) {
    const across = bar.x < frame.x + frame.width && bar.x + bar.width > frame.x && bar.width > 0;
    const within = bar.y < bottom && bar.y + bar.height > top && bar.height > 0;
    if (!across || !within) continue;
    if (bar.y + bar.height / 2 > (top + bottom) / 2) bottom = Math.min(bottom, bar.y);
    else top = Math.max(top, bar.y + bar.height);
  }
  if (bottom - top <= 0 || frame.width <= 0) return HIDDEN_FRAME;
  return { x: frame.x, y: top, width: frame.width, height: bottom - top };
}

/**
 * Reports the element's open place (`openFrame`) each time it changes,
 * starting from `initial`. Page transitions move an element without
 * resizing it and overlays slide in, so after the start, after every
 * resize and after every change of the document's elements the place is
 * measured each animation frame until it has settled; in between nothing
 * runs. Returns the function that stops the tracking.
 */
export function trackFrame(element: HTMLElement, initial: PageFrame, report: (frame: PageFrame) => void): () => void {
  let last = initial;
  let unchanged = 0;
  let pending: number | null = null;

  const measure = () => {
    pending = null;
    const frame = openFrame(element);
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
  // Overlays come and go as elements and classes of the document.
  const layers = new MutationObserver(settle);
  layers.observe(element.ownerDocument.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', ABOVE_PAGE_VIEW] });
  window.addEventListener('resize', settle);
  settle();
  return () => {
    observer.disconnect();
    layers.disconnect();
    window.removeEventListener('resize', settle);
    if (pending !== null) cancelAnimationFrame(pending);
    pending = null;
  };
}
