import type { InstanceLock } from '../platform/ports/instanceLock';
import { log } from '../utils/log';
import { showStartFailure } from './startFailure';

/** The other-tab page loads only in a tab that meets another. */
const loadOtherTabPage = () => import('./otherTabPage');

/**
 * Resolves once this copy of the app holds the database: at once when no
 * other tab has it, otherwise after the user chose "Use here" on the page
 * shown in `container` meanwhile (the other tab then stops, see
 * `stopWhenTakenOver`).
 */
export async function holdInstance(lock: InstanceLock, container: Element): Promise<void> {
  if (await lock.acquire()) return;
  const { showOtherTabPage } = await loadOtherTabPage();
  await new Promise<void>((resolve) => {
    const page = showOtherTabPage(container, async () => {
      await lock.takeOver();
      page.unmount();
      resolve();
    });
  });
}

/**
 * When another tab takes the database from this one: the app is taken
 * down (`stop` closes what it holds) and the page says where the app is
 * now. "Use here" takes it back and starts the app afresh, reading what
 * the other tab stored. A page that cannot load leaves the failed-start
 * note, whose "Try again" starts the app afresh too.
 */
export function stopWhenTakenOver(
  lock: InstanceLock,
  container: Element,
  app: () => { unmount(): void } | null,
  stop: () => Promise<void>,
): void {
  lock.onLost(() => {
    app()?.unmount();
    stop().catch((error: unknown) => log('Closing the local database failed: ', error));
    loadOtherTabPage()
      .then(({ showOtherTabPage }) =>
        showOtherTabPage(container, async () => {
          await lock.takeOver();
          window.location.reload();
        }),
      )
      .catch((error: unknown) => {
        log('Showing the other-tab page failed: ', error);
        showStartFailure(container);
      });
  });
}
