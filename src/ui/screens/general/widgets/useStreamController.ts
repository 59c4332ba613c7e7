import { useEffect, useState } from 'react';
import { StreamController } from './streamController';

/**
 * A stream player for `address`, owned by the calling view: it plays while
 * the view is shown and is released when the view goes. The first address
 * counts; key the view by its address to play another one. Playback pauses
 * while the app is in the background.
 */
export function useStreamController(address: string): StreamController {
  const [controller] = useState(() => new StreamController(address));

  useEffect(() => {
    controller.open();
    const pauseWhenHidden = () => {
      if (document.visibilityState === 'hidden') controller.pause();
    };
    document.addEventListener('visibilitychange', pauseWhenHidden);
    return () => {
      document.removeEventListener('visibilitychange', pauseWhenHidden);
      controller.dispose();
    };
  }, [controller]);

  return controller;
}
