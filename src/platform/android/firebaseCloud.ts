import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { getApp, initializeApp } from 'firebase/app';
import { indexedDBLocalPersistence, initializeAuth, signInAnonymously, signOut, type Auth } from 'firebase/auth';
import { collection, getDocs, getFirestore, orderBy, query, Timestamp, where } from 'firebase/firestore';
import { log } from '../../utils/log';
import type { CloudApp } from '../ports/cloudApp';
import type { CloudAuth, CloudUser } from '../ports/cloudAuth';
import type { ConfigStore, FieldMap, FieldValue } from '../ports/configStore';
import type { Messaging, PushMessage } from '../ports/messaging';

/**
 * Cloud adapters on the device: Firebase's web SDK for Auth and Firestore
 * inside the app's WebView, and the native messaging plugin for push.
 */

export interface FirebaseCloud {
  cloudApp: CloudApp;
  cloudAuth: CloudAuth;
  configStore: ConfigStore;
  messaging: Messaging;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** Firestore values as plain field values; kinds this app never stores (geo points, references, bytes) read as null. */
function toFieldValue(value: unknown): FieldValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map(toFieldValue);
  if (isPlainMap(value)) return toFieldMap(value);
  return null;
}

function toFieldMap(data: Record<string, unknown>): FieldMap {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, toFieldValue(value)]));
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

function user(value: { uid: string; isAnonymous: boolean }): CloudUser {
  return { uid: value.uid, isAnonymous: value.isAnonymous };
}

/** Creates the device's cloud adapters; call once, at start, so a launching tap is not missed. */
export function createFirebaseCloud(): FirebaseCloud {
  let auth: Auth | null = null;
  // IndexedDB persistence directly: the default resolver waits for pop-up
  // support that a WebView does not have.
  const authOf = (): Auth => (auth ??= initializeAuth(getApp(), { persistence: indexedDBLocalPersistence }));

  const cloudApp: CloudApp = {
    async initialize(options) {
      const app = initializeApp(options);
      return { name: app.name, options };
    },
  };

  const cloudAuth: CloudAuth = {
    async currentUser() {
      const current = authOf();
      await current.authStateReady();
      return current.currentUser === null ? null : user(current.currentUser);
    },
    async signInAnonymously() {
      return user((await signInAnonymously(authOf())).user);
    },
    async signOut() {
      await signOut(authOf());
    },
  };

  const configStore: ConfigStore = {
    async query(request) {
      const constraints = request.where.map((condition) => where(condition.field, condition.op, condition.value));
      const snapshot = await getDocs(
        query(collection(getFirestore(getApp()), request.collection), ...constraints, orderBy(request.orderByDescending, 'desc')),
      );
      return snapshot.docs.map((doc) => ({ id: doc.id, data: toFieldMap(doc.data()) }));
    },
  };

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

  const messaging: Messaging = {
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

  return { cloudApp, cloudAuth, configStore, messaging };
}
