import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useState } from 'react';

/**
 * Whether the page holding this view is the one on screen: false while
 * another page covers it on the stack and while the app is in the background.
 */
export function useScreenIsCurrent(): boolean {
  const [onTop, setOnTop] = useState(true);
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');

  useIonViewDidEnter(() => setOnTop(true));
  useIonViewWillLeave(() => setOnTop(false));

  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);

  return onTop && visible;
}
