import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { onStorageFailure } from '../data/db/storageFailure';
import '../ui/screens/splashScreen/SplashScreen.css';
import { ErrorContainer } from '../ui/widgets/ErrorContainer';
import { log } from '../utils/log';
import { useAppNavigation } from './navigation';
import { reloadOnceReachable } from './reloadApp';
import { ROUTES } from './routes';

export const STORAGE_FAILED_MESSAGE = "The app's storage on this device cannot be used";

/**
 * The splash screen's error state for a local database that failed (it
 * could not be opened, stopped answering or is full). Its retry starts
 * the app afresh, which opens the database anew.
 */
export function StorageFailedScreen() {
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="splash">
          <ErrorContainer message={STORAGE_FAILED_MESSAGE} onRetry={() => void reloadOnceReachable()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Leaves whatever screen is open for `StorageFailedScreen` when the local database fails. */
export function StorageFailureWatch() {
  const navigation = useAppNavigation();
  useEffect(
    () =>
      onStorageFailure((failure) => {
        log('Local database failed: ', failure);
        if (window.location.pathname !== ROUTES.storageFailed) navigation.replaceAll(ROUTES.storageFailed);
      }),
    [navigation],
  );
  return null;
}
