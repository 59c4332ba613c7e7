import type { AppNavigation } from '../../../app/navigation';
import { ROUTES } from '../../../app/routes';
import { databaseHelper } from '../../../app/services';
import type { Platform } from '../../../platform/ports';
import { log } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { SessionBootstrap } from './sessionBootstrap';

/** How often the stored session is checked again while the home was opened with saved copies. */
export const SESSION_RECHECK_MS = 15_000;

let stopCurrent: (() => void) | null = null;

/** Ends the watch of a home opened with saved copies (the splash screen runs its own check). */
export function stopSavedCopySession(): void {
  stopCurrent?.();
  stopCurrent = null;
}

/**
 * The home was opened with saved copies, its stored session unchecked.
 * Every `SESSION_RECHECK_MS` the splash screen's procedure runs unseen:
 * a valid session ends the watch and the screens go on; an ended session
 * (or a newer configuration) logs out and opens the institute selection as
 * at a start; a check that cannot reach the servers waits for the next
 * round; the procedure's error state opens the splash screen, which shows it.
 */
export function startSavedCopySession(platform: Platform, navigation: AppNavigation, recheckMs = SESSION_RECHECK_MS): void {
  stopSavedCopySession();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    bootstrap.dispose();
  };
  const leave = (path: string) => {
    stopSavedCopySession();
    navigation.replaceAll(path);
  };
  const bootstrap = new SessionBootstrap(
    { platform, db: databaseHelper(platform), forceLogout: false },
    {
      setStatus: (status) => {
        if (status === APIFetchState.failure) leave(ROUTES.splash);
      },
      navigateToHome: () => stopSavedCopySession(),
      navigateToLogin: () => leave(ROUTES.loginSelection),
      onLocationDenied: () => undefined,
      prepareNext: () => undefined,
    },
  );
  const round = async () => {
    await bootstrap.fetchAppConfiguration().catch((error: unknown) => log('Saved-copy session check failed: ', error));
    if (!stopped) timer = setTimeout(() => void round(), recheckMs);
  };
  timer = setTimeout(() => void round(), recheckMs);
  stopCurrent = stop;
}
