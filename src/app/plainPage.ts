/**
 * Building blocks of the pages shown without the app's screens (a start
 * that failed, a tab that does not hold the database): plain DOM, since
 * the screens' code may be what could not load, or need not load.
 */

/** The institute logo of index.html's start-up splash. */
const LOGO_PATH = 'assets/images/institute_logo.svg';

/** An element of `tag` with `className` and, when given, `text`. */
export function plainElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className !== '') element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** The logo picture, decorative beside the page's own words unless `alt` names it. */
export function plainLogo(className: string, alt = ''): HTMLImageElement {
  const logo = plainElement('img', className);
  logo.src = LOGO_PATH;
  logo.alt = alt;
  return logo;
}

/** A button that runs `onPress`. */
export function plainButton(className: string, label: string, onPress: (button: HTMLButtonElement) => void): HTMLButtonElement {
  const button = plainElement('button', className, label);
  button.type = 'button';
  button.addEventListener('click', () => onPress(button));
  return button;
}
