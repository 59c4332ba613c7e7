import { createElement, lazy, useState, type ComponentType } from 'react';
import { log } from '../utils/log';

/** A screen whose code loads on demand, and a way to start that load early. */
export interface LazyScreen {
  Screen: ComponentType;
  preload(): Promise<unknown>;
}

/**
 * A screen loaded on demand. React.lazy suspends a screen's first draw even
 * when its code has already arrived, and React then holds the screen back
 * for up to 300 ms; a screen whose code was loaded ahead is drawn at once
 * instead. Which of the two a mounted screen is stays fixed while it is shown.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let ready: ComponentType | null = null;
  const remember = async () => {
    ready = await load();
    return { default: ready };
  };
  const Lazy = lazy(remember);
  function Screen() {
    const [Loaded] = useState(() => ready);
    return createElement(Loaded ?? Lazy);
  }
  return { Screen, preload: remember };
}

// The screens the splash screen leads to. The splash screen starts the
// likely one early, beside its configuration query and session check, so
// its code is there when the decision falls.

export const loginSelectionScreen = lazyScreen(() =>
  import('../ui/screens/login/login_selection_screen').then((m) => m.LoginSelectionScreen),
);
export const homeScreen = lazyScreen(() => import('../ui/screens/home/HomeScreen').then((m) => m.HomeScreen));
export const staffHomeScreen = lazyScreen(() => import('../ui/screens/home_teacher/HomeScreenStaff').then((m) => m.HomeScreenStaff));

/** Starts loading the screen that a start with this stored account type most likely ends on. */
export function preloadScreenAfterSplash(accountType: string): void {
  const screen = accountType === 'student' ? homeScreen : accountType === 'staff' ? staffHomeScreen : loginSelectionScreen;
  screen.preload().catch((error: unknown) => log('Loading the next screen early failed: ', error));
}
