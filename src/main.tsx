// The pages drawn before the screens (index.html's start-up splash, a
// start that failed, the other-tab page) use the app's typeface.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import type { Root } from 'react-dom/client';
import { checkInternetEarly } from './app/earlyStart';
import { initializeApp } from './app/initializeApp';
import { holdInstance, stopWhenTakenOver } from './app/instanceGate';
import { closeDatabase, openDatabaseEarly } from './app/services';
import { showStartFailure } from './app/startFailure';
import { createPlatform } from './platform';
import { log } from './utils/log';

/** Entry point: binds the platform, then runs the start-up sequence. */
export async function main(container: Element): Promise<void> {
  // Every process starts on the splash screen, as the installed app does,
  // whatever page a browser tab was reloaded on.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', `/${window.location.search}`);
  const platform = await createPlatform();
  // One tab at a time uses the local database; a second one waits for "Use here".
  await holdInstance(platform.instanceLock, container);
  let app: Root | null = null;
  stopWhenTakenOver(platform.instanceLock, container, () => app, () => closeDatabase(platform));
  // The key derivation takes a few hundred milliseconds; it runs while the
  // start-up steps wait on the cloud and the push service, and beside the
  // splash screen's reachability check.
  openDatabaseEarly(platform).catch((error: unknown) => log('Opening the local database failed: ', error));
  checkInternetEarly(platform.reachability);
  app = await initializeApp(platform, container);
}

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root element');
main(container).catch((error: unknown) => {
  log('Start-up failed: ', error);
  showStartFailure(container);
});
