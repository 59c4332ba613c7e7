/** Pull distance (page pixels) that starts a reload when released. */
const REFRESH_DISTANCE = 120;
/** How far the indicator travels down at most. */
const MAX_OFFSET = 72;
const SIZE = 40;
const COLOUR = '#2196F3';

export interface PullIndicator {
  /** The finger is `distance` pixels below where it started. */
  drag(distance: number): void;
  /** The finger is lifted; true when the pull was far enough to reload (the indicator then spins). */
  release(distance: number): boolean;
  /** The reload is over (or was never started): the indicator leaves. */
  end(): void;
  remove(): void;
}

function offsetFor(distance: number): number {
  return Math.min(MAX_OFFSET, distance * 0.6);
}

/**
 * The round pull-to-refresh indicator of a web view, drawn over the top of
 * its page: it follows the pull, spins while the page reloads and leaves
 * when the load ends.
 */
export function createPullIndicator(container: HTMLElement): PullIndicator {
  const ring = document.createElement('div');
  ring.setAttribute('role', 'progressbar');
  ring.setAttribute('aria-label', 'Refreshing');
  ring.style.cssText =
    `position:absolute;top:${-SIZE}px;left:50%;width:${SIZE}px;height:${SIZE}px;margin-left:${-SIZE / 2}px;` +
    'border-radius:50%;background:#fff;box-shadow:0 1px 6px rgba(0,0,0,.3);display:flex;align-items:center;' +
    'justify-content:center;pointer-events:none;opacity:0;z-index:2;transition:opacity .15s';
  const arc = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  arc.setAttribute('viewBox', '0 0 24 24');
  arc.setAttribute('width', '24');
  arc.setAttribute('height', '24');
  const circle = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
  for (const [name, value] of Object.entries({ cx: '12', cy: '12', r: '8', fill: 'none', stroke: COLOUR, 'stroke-width': '2.5', 'stroke-linecap': 'round', 'stroke-dasharray': '38 100' })) {
    circle.setAttribute(name, value);
  }
  arc.append(circle);
  ring.append(arc);
  container.append(ring);
  let refreshing = false;
  let spin: Animation | null = null;

  const place = (offset: number, opacity: number) => {
    ring.style.transform = `translateY(${offset + SIZE}px)`;
    ring.style.opacity = String(opacity);
  };

  return {
    drag(distance) {
      if (refreshing) return;
      place(offsetFor(distance), Math.min(1, distance / REFRESH_DISTANCE));
      arc.style.transform = `rotate(${distance * 2}deg)`;
    },
    release(distance) {
      if (refreshing) return false;
      if (distance < REFRESH_DISTANCE) {
        place(0, 0);
        return false;
      }
      place(MAX_OFFSET / 1.5, 1);
      spin = arc.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 800, iterations: Infinity }) ?? null;
      ring.setAttribute('aria-busy', 'true');
      refreshing = true;
      return true;
    },
    end() {
      spin?.cancel();
      spin = null;
      refreshing = false;
      ring.removeAttribute('aria-busy');
      place(0, 0);
    },
    remove() {
      spin?.cancel();
      ring.remove();
    },
  };
}
