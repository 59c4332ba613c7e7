import { log } from '../../utils/log';
import type { PushMessage } from '../ports/messaging';

/**
 * The browser's notification area, reached through the app's service
 * worker (public/push-sw.js): a notification shown there outlives the page,
 * and a tap on it comes back to the app with the message it carries.
 */
export interface SystemNotifications {
  /** Shows `message` as a system notification; resolves once shown (or given up). */
  show(message: PushMessage): Promise<void>;
  /**
   * Taps on notifications that reached an app already open. The listener
   * gets what the service worker posted, to be checked by the caller.
   */
  onOpened(listener: (carried: unknown) => void): void;
}

/** Served from the app's root, so that its scope is the whole app. */
export const PUSH_SERVICE_WORKER = '/push-sw.js';
/** Type of the service worker's post to an open app after a tap on a notification. */
export const OPENED_MESSAGE_TYPE = 'push-opened';

const FALLBACK_TITLE = 'New message';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What the notification says: the message's own notification, else its data's title and content. */
export function notificationText(message: PushMessage): { title: string; body: string } {
  return {
    title: text(message.notification?.title) ?? text(message.data.title) ?? FALLBACK_TITLE,
    body: text(message.notification?.body) ?? text(message.data.content) ?? '',
  };
}

function isOpenedPost(value: unknown): value is { type: string; message: unknown } {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === OPENED_MESSAGE_TYPE;
}

/** The service-worker notifications of this browser; null where there are none (no service workers or notifications). */
export function serviceWorkerNotifications(): SystemNotifications | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof Notification === 'undefined') return null;
  const container = navigator.serviceWorker;
  let ready: Promise<ServiceWorkerRegistration | null> | null = null;
  const registration = () =>
    (ready ??= container
      .register(PUSH_SERVICE_WORKER, { scope: '/' })
      .then(() => container.ready)
      .catch((error: unknown) => {
        log('push service worker not registered: ', error);
        return null;
      }));

  return {
    async show(message) {
      // The splash screen asks for the permission; without it the browser shows nothing.
      if (Notification.permission !== 'granted') {
        log('push notification not shown: notifications are not allowed');
        return;
      }
      const worker = await registration();
      if (worker === null) return;
      const { title, body } = notificationText(message);
      await worker
        .showNotification(title, {
          body,
          data: message,
          icon: `${import.meta.env.BASE_URL}assets/images/notification.png`,
          // One notification per message, however many tabs of the app received it.
          ...(message.messageId === undefined ? {} : { tag: message.messageId }),
        })
        .catch((error: unknown) => log('push notification not shown: ', error));
    },
    onOpened(listener) {
      container.addEventListener('message', (event: MessageEvent) => {
        if (event.origin !== '' && event.origin !== location.origin) return;
        if (isOpenedPost(event.data)) listener(event.data.message);
      });
      // Posts from the worker wait in a queue until the page says it listens.
      container.startMessages();
      void registration();
    },
  };
}
