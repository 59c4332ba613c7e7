import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Platform } from '../platform/ports';
import { MyApp } from './MyApp';

export { preloadScreenAfterSplash } from './screenLoaders';

/** Runs the root view in `container`; returns the React root it renders into. */
export function runRootView(platform: Platform, container: Element): Root {
  const root = createRoot(container);
  root.render(createElement(MyApp, { platform }));
  return root;
}
