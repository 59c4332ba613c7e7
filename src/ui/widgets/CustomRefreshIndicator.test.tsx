// @vitest-environment jsdom
import { IonContent } from '@ionic/react';
import { afterEach, expect, test, vi } from 'vitest';
import { findByText, renderInto, type RenderedScreen } from '../../testing/renderScreen';
import { CustomRefreshIndicator } from './CustomRefreshIndicator';

/**
 * Kept outside the test so that `afterEach` unmounts the screen even when an expectation fails.
 */
let shown: RenderedScreen | null = null;

afterEach(() => {
  shown?.unmount();
  shown = null;
});

test('the indicator completes on release while the reload is still running', async () => {
  // Replaced by the promise's own resolver once `onRefresh` runs; until it is called, the reload
  // counts as running.
  let finishReload = (): void => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finishReload = resolve;
      }),
  );
  shown = renderInto(
    <IonContent>
      <CustomRefreshIndicator onRefresh={onRefresh} displacement={120}>
        <p>row</p>
      </CustomRefreshIndicator>
    </IonContent>,
  );
  await findByText(shown.container, 'row');
  const refresher = shown.container.querySelector('ion-refresher');
  expect(refresher?.style.top).toBe('120px');

  const complete = vi.fn();
  // Dispatching is synchronous, so the handler has finished before the expectations below.
  refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));

  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(complete).toHaveBeenCalledTimes(1);
  // Settles the reload only after `complete` was seen, which proves that it was not awaited.
  finishReload();
});
