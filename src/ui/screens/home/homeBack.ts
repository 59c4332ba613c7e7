import { HOME_TAB } from './homeTabs';

export interface HomeBackState {
  storiesVisible: boolean;
  confettiVisible: boolean;
  tab: number;
}

/** What back does on the home screen. */
export type HomeBackStep = 'closeStories' | 'closeConfetti' | 'showHome' | 'leave';

/**
 * The back rules: what covers the tabs closes first (the stories viewer,
 * then the birthday card), another tab goes back to "Home", and back on
 * "Home" leaves the screen and with it the app.
 */
export function homeBackStep({ storiesVisible, confettiVisible, tab }: HomeBackState): HomeBackStep {
  if (storiesVisible) return 'closeStories';
  if (confettiVisible) return 'closeConfetti';
  if (tab !== HOME_TAB) return 'showHome';
  return 'leave';
}
