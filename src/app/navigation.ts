import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';

export interface AppNavigation {
  /** Opens `path` as the only screen on the stack. */
  replaceAll(path: string): void;
  /** Opens `path` on top of the current screen. */
  push(path: string): void;
  /** Closes the current screen. */
  back(): void;
}

export function useAppNavigation(): AppNavigation {
  const router = useIonRouter();
  return useMemo(
    () => ({
      // Ionic's root navigation: every open page is unmounted, so the one
      // opened starts afresh even when it was open before ("/" after a
      // profile switch), and no history is kept to go back to.
      replaceAll: (path) => router.navigateRoot(path),
      push: (path) => router.push(path, 'forward', 'push'),
      back: () => (router.canGoBack() ? router.goBack() : undefined),
    }),
    [router],
  );
}
