import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { log } from '../../utils/log';
import type { Messaging, PushMessage } from '../ports/messaging';

/** Push messaging on the device, through the native messaging plugin. */

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function toPushMessage(notification: Notification): PushMessage {
  const message: PushMessage = { data: isPlainMap(notification.data) ? notification.data : {} };
  if (notification.id !== undefined) message.messageId = notification.id;
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = {
      ...(notification.title === undefined ? {} : { title: notification.title }),
      ...(notification.body === undefined ? {} : { body: notification.body }),
    };
  }
  return message;
}

/** Creates the device's messaging adapter; call once, at start, so a launching tap is not missed. */
export function createFirebaseMessaging(): Messaging {
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  function runBackgroundHandler(message: PushMessage): void {
    if (backgroundHandler === null) {
      log('no background message handler; message dropped');
      return;
    }
    backgroundHandler(message).catch((error: unknown) => log('background message handler failed: ', error));
  }

  // The plugin keeps messages that arrived before anyone listened and hands
  // them to the first listener, so the listener is added only once the app
  // has somewhere to put them.
  let receiving = false;
  function listenForMessages(): void {
    if (receiving) return;
    receiving = true;
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = toPushMessage(notification);
      // The WebView stays alive behind the home screen; a hidden page is an app in the background.
      if (document.visibilityState === 'hidden') runBackgroundHandler(message);
      else for (const listener of [...foregroundListeners]) listener(message);
    });
  }

  // A tap on a notification before the app first asks for its launching
  // message is that message; a later tap reaches a running app and is
  // handled like a message received in the background.
  let launchChecked = false;
  let launchMessage: PushMessage | null = null;
  void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
    const message = toPushMessage(notification);
    if (launchChecked) runBackgroundHandler(message);
    else launchMessage = message;
  });

  return {
    async getToken() {
      return (await FirebaseMessaging.getToken()).token;
    },
    // The plugin has no switch: automatic initialisation is on by the
    // manifest default, and getToken turns it on again.
    async setAutoInitEnabled() {},
    // Presentation options only exist for iOS (capacitor.config.ts); Android
    // never shows a notification for a message received in the foreground.
    async setForegroundPresentationOptions() {},
    onForegroundMessage(listener) {
      foregroundListeners.add(listener);
      listenForMessages();
      return () => {
        foregroundListeners.delete(listener);
      };
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      listenForMessages();
    },
    async getInitialMessage() {
      const message = launchChecked ? null : launchMessage;
      launchChecked = true;
      launchMessage = null;
      return message;
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
  };
}
