import { plainLogo } from '../../../app/plainPage';

/** The page's one logo element, made on first use. */
let logo: HTMLImageElement | null = null;

/**
 * The splash screen's logo: one element for the page's life, which each
 * splash screen shows. An SVG picture is a document of its own, built on
 * the page's thread when its bytes arrive, and a new image of the same
 * address is fetched and built again. Made while start-up waits, the
 * element has its picture before the splash screen's first frame.
 */
export function splashLogo(): HTMLImageElement {
  if (logo === null) {
    logo = plainLogo('splash__logo', 'Tide-HERON logo');
    logo.width = 250;
    logo.height = 200;
  }
  return logo;
}
