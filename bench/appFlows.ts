import type { Locator, Page } from 'playwright-core';

/** The demo parent: two children at Main Campus of institute TIDE. */
const DEMO_PARENT = { instituteId: 'TIDE', loginId: '9800000001', password: 'demo1234' } as const;

/** Waits are long: the page runs with a slowed-down CPU. */
export const STEP_TIMEOUT_MS = 30_000;

/** The page in front; while pages change places, the one that is opening. */
export function screen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The first latest notice of the Home panel: there once the home data has arrived and the panel has drawn it. */
export const HOME_CONTENT_SELECTOR =
  'ion-router-outlet > .ion-page:not(.ion-page-hidden) [role="tabpanel"] .latest-notice-title';

export async function visible(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

export function instituteField(page: Page): Locator {
  return screen(page).getByRole('textbox', { name: 'Institute ID' });
}

/** From the institute selection, signs the demo parent in and waits for the home panel's content and banners. */
export async function signInFromSelection(page: Page): Promise<void> {
  await instituteField(page).fill(DEMO_PARENT.instituteId);
  await screen(page).getByRole('button', { name: 'Proceed' }).click();
  await screen(page).getByRole('button', { name: 'Student/Parent' }).click();
  await visible(screen(page).getByRole('heading', { name: 'Sign In' }));
  const form = screen(page);
  await form.getByRole('textbox', { name: 'Mobile No.' }).fill(DEMO_PARENT.loginId);
  await form.getByLabel('Password', { exact: true }).fill(DEMO_PARENT.password);
  await form.getByRole('button', { name: 'Sign In' }).click();
  await visible(page.locator(HOME_CONTENT_SELECTOR).first());
  await visible(screen(page).getByRole('region', { name: 'Banners' }));
}

/** A fresh start at `baseUrl`, up to the institute selection. */
export async function openSelection(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await visible(instituteField(page));
}

/** A fresh start at `baseUrl`, then the demo parent's sign-in. */
export async function signInAsParent(page: Page, baseUrl: string): Promise<void> {
  await openSelection(page, baseUrl);
  await signInFromSelection(page);
}

/** From the home screen: "Logout" on the profile card, "Yes", and back at the institute selection. */
export async function logOut(page: Page): Promise<void> {
  await screen(page).locator('.profile-card').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await visible(instituteField(page));
}

/** The rows of the section list in front. */
export function listRows(page: Page): Locator {
  return screen(page).locator('button.section-row');
}

/** From the home screen: "App Sections", then a list tile; waits for the list's first row. */
export async function openListTile(page: Page, title: string): Promise<void> {
  await screen(page).getByRole('tab', { name: 'App Sections' }).click();
  await screen(page).getByRole('button', { name: title, exact: true }).click();
  await visible(listRows(page).first());
}
