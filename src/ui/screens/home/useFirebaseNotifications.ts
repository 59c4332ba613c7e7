import { useCallback, useEffect, useRef, useState } from 'react';
import { firebaseMessagingBackgroundHandler } from '../../../app/backgroundMessage';
import { usePlatform } from '../../../app/platformContext';
import { foregroundDialog } from '../../../app/pushRouting';
import { databaseHelper } from '../../../app/services';
import { FirebaseNotifications, type PushDialogRequest } from '../../../network/notification_handler';

/** A message dialog waiting to be shown; `id` tells consecutive dialogs apart. */
export interface QueuedPushDialog extends PushDialogRequest {
  id: number;
}

export interface PushDialogs {
  /** The dialog to show now; later messages wait behind it. */
  current: QueuedPushDialog | null;
  /** The current dialog has closed. */
  closeCurrent(): void;
}

/**
 * The student home screen's push set-up: created with the screen, it
 * listens for messages received in the foreground and queues their dialogs;
 * it stops listening when the screen goes away.
 */
export function useFirebaseNotifications(): PushDialogs {
  const platform = usePlatform();
  const [queue, setQueue] = useState<readonly QueuedPushDialog[]>([]);
  const nextId = useRef(0);

  useEffect(() => {
    const db = databaseHelper(platform);
    const notifications = new FirebaseNotifications(
      {
        dialogFor: (data) =>
          foregroundDialog(data, { preferences: platform.preferences, retrieveAllProfiles: () => db.retrieveAllProfiles() }),
        showPushDialog: (request) => {
          const id = nextId.current++;
          setQueue((waiting) => [...waiting, { ...request, id }]);
        },
      },
      platform.messaging,
      firebaseMessagingBackgroundHandler,
    );
    notifications.setUpFirebase();
    return () => notifications.dispose();
  }, [platform]);

  const closeCurrent = useCallback(() => setQueue((waiting) => waiting.slice(1)), []);
  return { current: queue[0] ?? null, closeCurrent };
}
