// @vitest-environment jsdom
import { IonPage } from '@ionic/react';
import { afterEach, expect, test, vi } from 'vitest';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { createTestPlatform } from '../testing/testPlatform';
import { setLogSink } from '../utils/log';
import { SCREEN_FAILED_MESSAGE, ScreenBoundary } from './ScreenBoundary';
import { TRY_AGAIN } from './startFailure';

let screen: RenderedScreen | undefined;

// The optional call covers a test that failed before it rendered anything. Unmounting comes before
// the log sink and the console spy are reset, so whatever the tree reports while it goes is still
// captured.
afterEach(() => {
  screen?.unmount();
  screen = undefined;
  setLogSink(null);
  vi.restoreAllMocks();
});

function tryAgainButton(container: HTMLElement): HTMLButtonElement {
  const button = Array.from(container.querySelectorAll('button')).find((element) => element.textContent === TRY_AGAIN);
  if (button === undefined) throw new Error('no "Try again"');
  return button;
}

test('a screen that throws as it draws shows the panel; "Try again" draws it anew, and the page is shown', async () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  // React reports the caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Flaky reads this variable on each render, so the test decides from outside when drawing
  // succeeds.
  let failing = true;
  function Flaky() {
    if (failing) throw new Error('cannot draw this reply');
    return (
      <IonPage>
        <p>Drawn</p>
      </IonPage>
    );
  }
  const { platform } = createTestPlatform();
  screen = renderScreen(
    <ScreenBoundary>
      <Flaky />
    </ScreenBoundary>,
    { platform },
  );
  await screen.findByText(SCREEN_FAILED_MESSAGE);
  expect(screen.container.querySelector('[role="alert"]')).not.toBeNull();
  // Only the start is compared, because componentDidCatch logs the component stack after the
  // error.
  expect(lines.some((line) => line.startsWith('A screen failed: Error: cannot draw this reply'))).toBe(true);

  // This has to change before the click: the retry mounts Flaky anew, and a second throw would
  // only bring the panel back.
  failing = false;
  tryAgainButton(screen.container).click();
  await screen.findByText('Drawn');
  const page = screen.container.querySelector('.ion-page');
  // The retried page replaces the panel inside a route already entered, so the boundary itself has
  // to remove Ionic's mark. With no page at all the optional chain gives undefined, which fails
  // this check too.
  expect(page?.classList.contains('ion-page-invisible')).toBe(false);
});
