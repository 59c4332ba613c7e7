import { useSyncExternalStore } from 'react';

/**
 * The last height read, until the next resize. Reading `innerHeight` can make
 * the browser lay the page out, so every render of a screen must not read it.
 */
let known: number | null = null;

function subscribe(listener: () => void): () => void {
  // A resize while nobody listened went unseen.
  known = null;
  const resized = (): void => {
    known = null;
    listener();
  };
  window.addEventListener('resize', resized);
  return () => window.removeEventListener('resize', resized);
}

const height = (): number => (known ??= window.innerHeight);

/** The window's height in px, following resizes (paddings that are fractions of the screen). */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, height);
}
