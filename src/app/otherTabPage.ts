import { log } from '../utils/log';
import { plainButton, plainElement, plainLogo } from './plainPage';
import './otherTabPage.css';

export const OTHER_TAB_TITLE = 'The app is open in another tab';
export const OTHER_TAB_TEXT = 'It can be used in one tab at a time, so that one session never mixes with another.';
export const USE_HERE = 'Use here';

/**
 * Shows the page of a tab that does not hold the database in `container`,
 * with its way to take it: `onUseHere` runs on "Use here", which stays
 * disabled while it runs. A second tab loads none of the app's screens.
 */
export function showOtherTabPage(container: Element, onUseHere: () => Promise<void>): { unmount(): void } {
  const page = plainElement('main', 'instance-gate');
  page.setAttribute('role', 'alert');
  const useHere = plainButton('instance-gate__button', USE_HERE, (button) => {
    button.disabled = true;
    onUseHere().catch((error: unknown) => {
      log('Taking the app over failed: ', error);
      button.disabled = false;
    });
  });
  page.append(
    plainLogo('instance-gate__logo', 'Tide-HERON logo'),
    plainElement('h1', 'instance-gate__title', OTHER_TAB_TITLE),
    plainElement('p', 'instance-gate__text', OTHER_TAB_TEXT),
    useHere,
  );
  container.replaceChildren(page);
  return { unmount: () => page.remove() };
}
