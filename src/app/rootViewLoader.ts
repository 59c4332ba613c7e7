import { loadOnce } from '../utils/loadOnce';

/**
 * The root view with React, Ionic, the splash screen and the screen
 * loaders. It loads during the start-up pause, so that the first steps
 * wait only for the cloud application's code.
 */
export const loadRootView = loadOnce(() => import('./rootView'));
