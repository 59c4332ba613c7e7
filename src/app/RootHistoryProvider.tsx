import type { BackButtonEvent } from '@ionic/core';
import { useIonRouter } from '@ionic/react';
import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { log } from '../utils/log';
import { usePlatform } from './platformContext';
import { createRootHistory, type RootHistory } from './rootHistory';

/**
 * Above the router's own handler (0), which walks the page history, and
 * below the screens' back rules (10), menus (99) and overlays (100).
 */
const ROOT_BACK_PRIORITY = 5;

const RootHistoryContext = createContext<RootHistory | null>(null);

/**
 * Keeps the browser's history to the page stack (see `createRootHistory`)
 * and lets back on a root screen without back rules of its own (the
 * institute selection, the splash screen) leave the app, as the system back
 * button does on the first screen of an Android app.
 */
export function RootHistoryProvider({ children }: { children: ReactNode }) {
  const platform = usePlatform();
  const router = useIonRouter();
  const [history] = useState(() => createRootHistory(window));
  const onRoot = useEffectEvent(() => !router.canGoBack());
  const leave = useEffectEvent(() => {
    platform.system.exitApp().catch((error: unknown) => log('Leaving the app failed: ', error));
  });

  useEffect(
    () =>
      history.watch({
        onRoot: () => onRoot(),
        pressBack: () => document.dispatchEvent(new Event('backbutton')),
      }),
    [history],
  );

  useEffect(() => {
    const listener = (event: Event) => {
      if (onRoot()) (event as BackButtonEvent).detail.register(ROOT_BACK_PRIORITY, () => leave());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);

  return <RootHistoryContext.Provider value={history}>{children}</RootHistoryContext.Provider>;
}

/** The history of the nearest RootHistoryProvider; null outside one (tests with a memory router). */
export function useRootHistory(): RootHistory | null {
  return useContext(RootHistoryContext);
}
