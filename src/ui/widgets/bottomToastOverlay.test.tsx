// @vitest-environment jsdom
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { elementsWithText } from '../../testing/renderScreen';
import { showBottomToastOverlay } from './bottomToastOverlay';
import { toastValue } from './toastMotion';

// Tells React that this environment supports `act`; without it, React warns about the `act` calls
// below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function ScreenWithToast({ message }: { message: string }) {
  // The call returns nothing, so the effect has no cleanup and unmounting the screen leaves the
  // toast and its timer alone.
  useEffect(() => showBottomToastOverlay(message, '#FF6769'), [message]);
  return <p>screen</p>;
}

/**
 * Gives undefined when no element has the text, which is how the tests see that a toast is gone.
 */
function toast(message: string): HTMLElement | undefined {
  return elementsWithText(document.body, message)[0];
}

/**
 * Runs the timers inside `act`, so the React updates they cause are in the DOM before the next
 * expectation.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

test('the toast is gone 3 s after it was shown, although its screen closed meanwhile', async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const screen = createRoot(host);
  await act(async () => screen.render(<ScreenWithToast message="Please enter password" />));
  expect(toast('Please enter password')).toBeDefined();

  await act(async () => screen.unmount());
  host.remove();
  // 2999 ms is the last moment before the 3000 ms lifetime ends; the 1 ms step further down
  // crosses it.
  await advance(2999);
  expect(toast('Please enter password')).toBeDefined();

  await advance(1);
  expect(toast('Please enter password')).toBeUndefined();
});

test('each toast keeps its own timer, and they may overlap', async () => {
  await act(async () => showBottomToastOverlay('first', '#212121'));
  await advance(1000);
  await act(async () => showBottomToastOverlay('second', '#212121'));
  expect(toast('first')).toBeDefined();
  expect(toast('second')).toBeDefined();

  // The clock is now at 3000 ms: the first toast's time is up, while the second, shown at 1000 ms,
  // stays until 4000 ms.
  await advance(2000);
  expect(toast('first')).toBeUndefined();
  expect(toast('second')).toBeDefined();

  await advance(1000);
  expect(toast('second')).toBeUndefined();
});

test('the toast rises in 500 ms and starts to leave at 2.5 s', async () => {
  await act(async () => showBottomToastOverlay('moving', '#212121'));
  const box = toast('moving');
  const value = () => Number(box?.style.getPropertyValue('--toast-value'));
  expect(value()).toBe(-0.5);

  // 100 ms beyond the rise, which leaves room for the last animation frame to land on exactly 1.
  await advance(600);
  expect(value()).toBe(1);
  expect(box?.style.backgroundColor).toBe('rgb(33, 33, 33)');

  await advance(1800);
  expect(value()).toBe(1);
  // 600 + 1800 + 250 = 2650 ms, partway through leaving, so the value lies strictly between its
  // two ends; the last 350 ms complete the 3000 ms.
  await advance(250);
  expect(value()).toBeLessThan(1);
  expect(value()).toBeGreaterThan(-0.5);
  await advance(350);
  expect(toast('moving')).toBeUndefined();
});

test.each([
  [0, -0.5],
  [1, 1],
])('the displayed value at progress %d is %d', (progress, expected) => {
  expect(toastValue(progress)).toBeCloseTo(expected, 10);
});

test('the displayed value only rises with the progress', () => {
  // Samples progress 0, 0.01 and so on up to 1; the first sample has no predecessor and passes by
  // its index.
  const values = Array.from({ length: 101 }, (_, step) => toastValue(step / 100));
  expect(values.every((value, index) => index === 0 || value >= (values[index - 1] ?? value))).toBe(true);
});
