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
      replaceAll: (path) => router.push(path, 'root', 'replace'),
      push: (path) => router.push(path, 'forward', 'push'),
      back: () => (router.canGoBack() ? router.goBack() : undefined),
    }),
    [router],
  );
}
