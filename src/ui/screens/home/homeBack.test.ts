/*
 * Checks which single step the back button takes for each mix of overlays and tab, including which
 * overlay wins when both are showing.
 */
import { expect, test } from 'vitest';
import { homeBackStep } from './homeBack';

test.each([
  { storiesVisible: true, confettiVisible: true, tab: 1, step: 'closeStories' },
  { storiesVisible: true, confettiVisible: false, tab: 0, step: 'closeStories' },
  { storiesVisible: false, confettiVisible: true, tab: 2, step: 'closeConfetti' },
  { storiesVisible: false, confettiVisible: false, tab: 1, step: 'showHome' },
  { storiesVisible: false, confettiVisible: false, tab: 2, step: 'showHome' },
  { storiesVisible: false, confettiVisible: false, tab: 0, step: 'leave' },
])('stories $storiesVisible, birthday card $confettiVisible, tab $tab → $step', ({ step, ...state }) => {
  // The rest pattern leaves exactly the three fields of `HomeBackState` to pass on.
  expect(homeBackStep(state)).toBe(step);
});
