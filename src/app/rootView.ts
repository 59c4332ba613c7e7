import { Activity, createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '../platform/ports';
import { loadAppFonts, MyApp } from './MyApp';

export { preloadScreenAfterSplash } from './screenLoaders';

/** The root view, made ahead of its start by `prepareRootView`. */
export interface PreparedRootView {
  /** The React root it renders into. */
  root: Root;
  /**
   * Shows the root view in place of the start-up splash and starts it: its
   * route, its screens' work. A view whose holder has left the container
   * (another page took its place) stays hidden.
   */
  run(): void;
}

/**
 * Makes the root view in `container`, hidden: React builds its elements
 * while start-up still waits, and none of its effects (the route's
 * navigation, the splash screen's procedure) runs until `run` shows it.
 * React empties its container at its first commit, so the view gets a
 * holder of its own beside the page's start-up splash, which stays until
 * then. The typeface's weights start loading too, so the first screens lay
 * their text out once, in the right face.
 */
export function prepareRootView(platform: Platform, container: Element): PreparedRootView {
  loadAppFonts();
  const holder = document.createElement('div');
  holder.className = 'root-view';
  container.append(holder);
  const root = createRoot(holder);
  const app = createElement(MyApp, { platform });
  root.render(createElement(Activity, { mode: 'hidden', children: app }));
  return {
    root,
    run: () => {
      // A tab taken over meanwhile shows the other-tab page there instead, and keeps it.
      if (holder.parentNode !== container) return;
      // Shown in the same task as the start-up splash leaves.
      flushSync(() => root.render(createElement(Activity, { mode: 'visible', children: app })));
      container.replaceChildren(holder);
    },
  };
}
