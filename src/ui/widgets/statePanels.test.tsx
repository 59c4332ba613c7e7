// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { elementsWithText, findByText, renderInto, type RenderedScreen } from '../../testing/renderScreen';
import { ErrorContainer } from './ErrorContainer';
import { NoDataContainer } from './NoDataContainer';
import { NoInternetContainer } from './NoInternetContainer';

/**
 * The panel of the running test, kept here so that afterEach can unmount it even when an assertion
 * has failed.
 */
let shown: RenderedScreen | null = null;

afterEach(() => {
  shown?.unmount();
  shown = null;
});

/**
 * Waits for `text` before returning, so the checks that follow look at a panel that has been
 * drawn.
 */
async function show(ui: Parameters<typeof renderInto>[0], text: string): Promise<HTMLElement> {
  shown = renderInto(ui);
  await findByText(shown.container, text);
  return shown.container;
}

/**
 * Reads the attribute as written, since the `src` property would give a resolved address. A
 * missing image gives an empty string, which fails the comparison instead of throwing.
 */
function picture(container: HTMLElement): string {
  return container.querySelector('img')?.getAttribute('src') ?? '';
}

/**
 * The label may sit in an element inside the button, so each match climbs to its nearest button;
 * matches outside a button are dropped. With no button the result is undefined, the click is
 * skipped and the call count of 0 fails the test.
 */
function retryButton(container: HTMLElement): HTMLButtonElement | undefined {
  return elementsWithText(container, 'retry')
    .map((element) => element.closest('button'))
    .find((button): button is HTMLButtonElement => button !== null);
}

describe('ErrorContainer', () => {
  // '301' has to be the whole message to get the no-internet picture: '3010' begins with it and
  // still gets the general one.
  test.each([
    ['301', '/assets/images/noInternet.svg'],
    ['There was an error getting data from servers', '/assets/images/somethingWentWrong.svg'],
    ['3010', '/assets/images/somethingWentWrong.svg'],
  ])('message %j shows %s', async (message, expected) => {
    const container = await show(<ErrorContainer message={message} />, message);
    expect(picture(container)).toBe(expected);
  });

  test('retry is shown by default and runs the action', async () => {
    const onRetry = vi.fn();
    const container = await show(<ErrorContainer message="Failed" onRetry={onRetry} />, 'retry');
    retryButton(container)?.click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('with the flag false there is no button', async () => {
    const container = await show(<ErrorContainer message="Failed" showRetry={false} onRetry={vi.fn()} />, 'Failed');
    // Absence is checked only after the message has appeared; on a page not yet drawn it would
    // pass without proving anything.
    expect(container.querySelector('button')).toBeNull();
  });
});

describe('NoDataContainer', () => {
  test('without the flag there is no button, even with an action', async () => {
    const container = await show(<NoDataContainer message="  No users found  " onRetry={vi.fn()} />, 'No users found');
    expect(container.querySelector('button')).toBeNull();
    expect(picture(container)).toBe('/assets/images/fileNotFound.svg');
  });

  test('with the flag it offers retry', async () => {
    const onRetry = vi.fn();
    // Here the action alone is not enough: unlike ErrorContainer, this panel shows its button only
    // when `showRetry` is given.
    const container = await show(<NoDataContainer message="No users found" onRetry={onRetry} showRetry />, 'retry');
    retryButton(container)?.click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

test('NoInternetContainer shows its fixed text and retries', async () => {
  const onRetry = vi.fn();
  const container = await show(<NoInternetContainer onRetry={onRetry} />, 'You are not connected to the internet!');
  expect(picture(container)).toBe('/assets/images/noInternet.svg');
  retryButton(container)?.click();
  expect(onRetry).toHaveBeenCalledTimes(1);
});
