import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const height = (): number => window.innerHeight;

/** The window's height in px, following resizes (paddings that are fractions of the screen). */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height);
}
