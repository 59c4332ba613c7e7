import type { RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from './ionic/refresher';

export interface CustomRefreshIndicatorProps {
  /** The scrolling content; the indicator must sit inside the same IonContent. */
  children?: ReactNode;
  /** Started on release and not awaited: the screen shows its own loading state. */
  onRefresh: () => unknown;
  /** Distance from the top where the indicator appears, e.g. the list's top padding in px. */
  displacement?: number;
}

/** Pull-to-refresh for an IonContent's own scrolling; the spinner leaves at once on release. */
export function CustomRefreshIndicator({ children, onRefresh, displacement = 0 }: CustomRefreshIndicatorProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    void onRefresh();
    event.detail.complete();
  };
  return (
    <>
      <IonRefresher slot="fixed" style={{ top: displacement }} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </>
  );
}
