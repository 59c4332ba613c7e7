import type { PushMessage } from '../platform/ports/messaging';
import { log } from '../utils/log';
import { setNotificationData } from './state';

/**
 * Receives push messages delivered while the app is in the background. It
 * only keeps the payload; the home screens open the item it names when they
 * load.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('Handling a background message ', message.data);
  setNotificationData(message.data);
}
