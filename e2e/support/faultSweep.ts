import type { Locator, Page } from '@playwright/test';
import { screen } from './app';
import { expect } from './test';

/**
 * What the fault sweep looks for on a screen and how it acts on it: the
 * states a screen may show while a server misbehaves, the page's uncaught
 * errors and unhandled rejections, and pull-to-refresh as a finger does it.
 */

/**
 * A state a screen may be found in while an endpoint misbehaves; `more` is
 * a list's "Load More", offered (again) after a page that did not arrive.
 */
export type ShownState = 'loading' | 'panel' | 'toast' | 'dialog' | 'content' | 'selection' | 'saved' | 'more';

/** The uncaught errors and unhandled rejections of a page, across reloads. */
export async function recordFailures(page: Page): Promise<string[]> {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(`uncaught: ${error.message}`));
  await page.exposeBinding('reportUnhandledRejection', (_source, reason: string) => {
    failures.push(`unhandled rejection: ${reason}`);
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
      void (window as unknown as { reportUnhandledRejection(text: string): Promise<void> }).reportUnhandledRejection(text);
    });
  });
  return failures;
}

/** Where each state shows; `content` is the screen's own. */
export function stateLocators(page: Page, content: Locator): Record<ShownState, Locator> {
  const front = screen(page);
  return {
    loading: front.getByRole('progressbar').first(),
    panel: front.locator('.kit-state-panel').first(),
    toast: page.locator('.kit-toast-layer').getByText(/\S/).first(),
    dialog: page.getByRole('alertdialog').first(),
    content,
    selection: front.getByRole('textbox', { name: 'Institute ID' }),
    // A saved copy shown under the offline band.
    saved: front.locator('.kit-offline-band').first(),
    more: front.getByRole('button', { name: 'Load More' }),
  };
}

/**
 * Waits until the screen shows one of `allowed` (at most `timeout` ms),
 * then, a moment later, checks it still does (a loading look that turns
 * into a blank page counts as none); returns the state found last.
 */
export async function expectOneOf(
  page: Page,
  content: Locator,
  allowed: readonly ShownState[],
  timeout?: number,
): Promise<ShownState> {
  const locators = stateLocators(page, content);
  const shown = async (): Promise<ShownState | null> => {
    for (const state of allowed) {
      if (await locators[state].isVisible()) return state;
    }
    return null;
  };
  const [first, ...rest] = allowed.map((state) => locators[state]);
  if (first === undefined) throw new Error('no state allowed');
  const any = rest.reduce((union, locator) => union.or(locator), first);
  const wanted = allowed.join(', ');
  await expect(any.first()).toBeVisible({ timeout }).catch(async () => {
    throw new Error(`expected one of ${wanted}, found ${await describe(page)}`);
  });
  await page.waitForTimeout(600);
  const state = await shown();
  if (state === null) throw new Error(`expected to stay in one of ${wanted}, found ${await describe(page)}`);
  return state;
}

/** The front screen's states and text, for a failure message. */
async function describe(page: Page): Promise<string> {
  const states = await Promise.all(
    Object.entries(stateLocators(page, page.locator('#none'))).map(async ([name, locator]) =>
      (await locator.isVisible()) ? name : '',
    ),
  );
  const text = await screen(page).innerText({ timeout: 1000 }).catch(() => '');
  return `[${states.filter(Boolean).join(', ')}] ${text.replace(/\s+/g, ' ').slice(0, 300)}`;
}

/** The "Retry" of the offline band in front. */
export function bandRetryButton(page: Page): Locator {
  return screen(page).locator('.kit-offline-band').getByRole('button', { name: 'Retry' }).first();
}

/** The "retry" of the state panel in front. */
export function retryButton(page: Page): Locator {
  return screen(page).locator('.kit-state-panel').getByRole('button', { name: 'retry' });
}

/**
 * Pulls the front screen's content down with one finger and lets go, as a
 * user starts pull-to-refresh.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = screen(page).locator('ion-content').first();
  const box = await content.boundingBox();
  if (box === null) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const top = box.y + box.height * 0.35;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', top);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', top + step * 30);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd', top + 360);
  await session.detach();
}
