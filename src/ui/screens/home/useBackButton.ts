import type { BackButtonEvent } from '@ionic/core';
import { useEffect, useEffectEvent } from 'react';

/**
 * Above the router's own handler (0), which would walk the page history,
 * and below menus (99) and overlays (100), which close first.
 */
const SCREEN_BACK_PRIORITY = 10;

/**
 * Runs `onBack` for the system back button instead of the router's step
 * back, while `active` (the screen is the current route; a screen pushed
 * above it gets the button, also while the pages are still sliding).
 */
export function useBackButton(active: boolean, onBack: () => void): void {
  const isActive = useEffectEvent(() => active);
  const handle = useEffectEvent(onBack);
  useEffect(() => {
    const listener = (event: Event) => {
      if (isActive()) (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, () => handle());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}
