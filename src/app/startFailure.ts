import { plainButton, plainElement, plainLogo } from './plainPage';
import { reloadOnceReachable } from './reloadApp';

export const START_FAILED_MESSAGE = 'The app could not be started';
export const TRY_AGAIN = 'Try again';

/**
 * Replaces the start-up splash in `container` with a note that the app
 * could not start (its code could not be fetched, a platform service
 * failed) and a "Try again" that starts it afresh once its files are in
 * reach. It keeps the splash's look (index.html's `.boot`).
 */
export function showStartFailure(container: Element): void {
  const note = plainElement('div', 'boot');
  note.setAttribute('role', 'alert');
  note.append(
    plainLogo(''),
    plainElement('span', '', START_FAILED_MESSAGE),
    plainButton('', TRY_AGAIN, () => void reloadOnceReachable()),
  );
  container.replaceChildren(note);
}
