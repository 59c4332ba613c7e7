import { log } from '../utils/log';

/**
 * Starts the app afresh, the stored session taking it back in, once the
 * app's own files can be fetched; until then the page stays as it is (a
 * reload while they cannot be reached would leave the browser's error page).
 * What a failed page cannot recover in place (code the browser keeps as
 * failed for the life of the page, a database engine that stopped
 * answering) recovers this way.
 */
export async function reloadOnceReachable(): Promise<void> {
  try {
    await fetch(document.baseURI, { cache: 'no-store' });
  } catch (error) {
    log('The app files are still out of reach: ', error);
    return;
  }
  window.location.reload();
}
