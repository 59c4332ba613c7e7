import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useRootHistory } from './RootHistoryProvider';

export interface AppNavigation {
  /** Opens `path` as the only screen on the stack and in the browser's history. */
  replaceAll(path: string): void;
  /** Opens `path` on top of the current screen. */
  push(path: string): void;
  /** Closes the current screen. */
  back(): void;
}

export function useAppNavigation(): AppNavigation {
  const router = useIonRouter();
  const history = useRootHistory();
  return useMemo(
    () => ({
      // Ionic's root navigation: every open page is unmounted, so the one
      // opened starts afresh even when it was open before ("/" after a
      // profile switch); the browser's history keeps nothing before it.
      replaceAll: (path) => {
        const replace = () => router.navigateRoot(path);
        if (history === null) replace();
        else history.replaceAll(replace);
      },
      push: (path) => router.push(path, 'forward', 'push'),
      back: () => (router.canGoBack() ? router.goBack() : undefined),
    }),
    [router, history],
  );
}
