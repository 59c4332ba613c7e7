import { log } from '../../utils/log';
import type { Messaging, PushMessage, Unsubscribe } from '../ports/messaging';
import { serviceWorkerNotifications, type SystemNotifications } from './systemNotifications';

/**
 * Push messaging of the browser build and the tests: it speaks to the
 * stand-in backend's /cloud/messaging/ endpoints (devserver/cloud/), since
 * web push would need the real push service. The installation ID lives in
 * local storage, as the messaging SDK keeps its own; the push token is only
 * held in memory and never logged.
 *
 * Push messages arrive over one Server-Sent Events stream per token while
 * the page is open. A page that is shown stands for the app in the
 * foreground: its listeners get the message. A hidden page stands for the
 * app in the background: the message goes to the background handler, and,
 * as the device's system would, the adapter shows it as a notification
 * through the app's service worker (public/push-sw.js). A tap on that
 * notification, even after the page was closed, comes back to the app:
 * the worker focuses an open window of the app and posts the message to
 * it, which is reported to the background handler (or, before the app has
 * asked for its launching message, becomes that message); with no window
 * open it opens the app at "/?push=<message JSON>", which is reported once
 * as the launching message. A browser with no page of the app open cannot
 * be reached by the stand-in at all (that would take a Web Push service);
 * messages sent then are not delivered.
 */

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface EventStream {
  close(): void;
}

/** Opens a Server-Sent Events stream and passes each message's data on. */
export type EventStreamOpener = (url: string, onData: (data: string) => void) => EventStream;

export interface StandInMessagingOptions {
  /** Default: the browser's localStorage, or memory where there is none. */
  storage?: KeyValueStore;
  /** Default: the browser's EventSource. */
  openEventStream?: EventStreamOpener;
  /** The address the app was opened with; default location.href where there is one. */
  launchUrl?: string;
  /** Default: the service worker's notifications where the browser has them. */
  notifications?: SystemNotifications | null;
  /** Whether the app is in the background; default: the page is hidden. */
  isHidden?: () => boolean;
}

const INSTALLATION_KEY = 'standInMessaging.installationId';
/** Query parameter that carries the message of a notification which opened the app. */
export const LAUNCH_MESSAGE_PARAM = 'push';

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage refused (e.g. a sandboxed frame): fall through to memory.
  }
  return memoryStore();
}

const browserEventStream: EventStreamOpener = (url, onData) => {
  const source = new EventSource(url);
  source.addEventListener('message', (event) => onData(event.data as string));
  return source;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A push message from JSON, or null when it is not one. */
function toPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const message: PushMessage = { data: value.data };
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isRecord(value.notification)) {
    const { title, body } = value.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}

const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function parsePushMessage(text: string): PushMessage | null {
  try {
    return toPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Takes the launching message out of the address so that a reload does not deliver it again. */
function takeLaunchMessage(href: string | undefined): PushMessage | null {
  if (href === undefined) return null;
  const url = new URL(href);
  const carried = url.searchParams.get(LAUNCH_MESSAGE_PARAM);
  if (carried === null) return null;
  if (typeof history !== 'undefined' && typeof location !== 'undefined' && location.href === href) {
    url.searchParams.delete(LAUNCH_MESSAGE_PARAM);
    history.replaceState(history.state, '', url.href);
  }
  return parsePushMessage(carried);
}

/** Creates the messaging adapter for the stand-in at `baseUrl` ('' = the page's own origin). */
export function createStandInMessaging(baseUrl: string, options: StandInMessagingOptions = {}): Messaging {
  const base = baseUrl.replace(/\/+$/, '');
  const storage = options.storage ?? defaultStore();
  const openEventStream = options.openEventStream ?? browserEventStream;
  const launchUrl = options.launchUrl ?? (typeof location === 'undefined' ? undefined : location.href);
  const notifications = options.notifications === undefined ? serviceWorkerNotifications() : options.notifications;
  const isHidden = options.isHidden ?? pageHidden;

  async function post(path: string, body: unknown): Promise<unknown> {
    const reply = await fetch(`${base}/cloud/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) {
      const detail = await reply.json().then(
        (json: unknown) => (isRecord(json) && typeof json.error === 'string' ? `: ${json.error}` : ''),
        () => '',
      );
      throw new Error(`cloud stand-in ${path} failed with HTTP ${reply.status}${detail}`);
    }
    return reply.status === 204 ? null : reply.json();
  }

  function installationId(): string {
    let id = storage.getItem(INSTALLATION_KEY);
    if (id === null) {
      id = crypto.randomUUID();
      storage.setItem(INSTALLATION_KEY, id);
    }
    return id;
  }

  let token: Promise<string> | null = null;
  function getToken(): Promise<string> {
    if (token === null) {
      const asked = post('messaging/token', { installation_id: installationId() }).then((reply) => {
        if (!isRecord(reply) || typeof reply.token !== 'string') throw new Error('cloud stand-in sent no token');
        return reply.token;
      });
      // A failed request is asked again next time instead of being remembered.
      asked.catch(() => {
        if (token === asked) token = null;
      });
      token = asked;
    }
    return token;
  }

  const foregroundListeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let stream: EventStream | null = null;
  let opening: Promise<void> | null = null;
  const wanted = () => foregroundListeners.size > 0 || backgroundHandler !== null;

  function runBackgroundHandler(message: PushMessage): void {
    if (backgroundHandler === null) {
      log('push message dropped: no background handler');
      return;
    }
    backgroundHandler(message).catch((error: unknown) => log('background message handler failed: ', error));
  }

  function deliver(data: string): void {
    const message = parsePushMessage(data);
    if (message === null) {
      log('ignored a malformed push message');
      return;
    }
    if (isHidden()) {
      void notifications?.show(message);
      runBackgroundHandler(message);
      return;
    }
    for (const listener of [...foregroundListeners]) listener(message);
  }

  function openStream(): void {
    if (stream !== null || opening !== null) return;
    opening = getToken()
      .then(() => {
        // The stream is named by the installation, which has its token by now: the token stays out of the address.
        if (wanted()) stream = openEventStream(`${base}/cloud/messaging/stream?installation=${encodeURIComponent(installationId())}`, deliver);
      })
      .catch((error: unknown) => log('push stream not opened: ', error))
      .finally(() => {
        opening = null;
      });
  }

  function closeStreamIfUnused(): void {
    if (wanted() || stream === null) return;
    stream.close();
    stream = null;
  }

  // A tap on a notification before the app first asks for its launching
  // message is that message; a later one reaches a running app.
  let launchChecked = false;
  let tappedBeforeLaunchCheck: PushMessage | null = null;
  notifications?.onOpened((carried) => {
    const message = toPushMessage(carried);
    if (message === null) {
      log('ignored a malformed notification tap');
      return;
    }
    if (launchChecked) runBackgroundHandler(message);
    else tappedBeforeLaunchCheck = message;
  });

  return {
    getToken,
    async setAutoInitEnabled(enabled) {
      await post('messaging/auto-init', { installation_id: installationId(), enabled });
    },
    async setForegroundPresentationOptions(presentation) {
      await post('messaging/presentation-options', { installation_id: installationId(), ...presentation });
    },
    onForegroundMessage(listener): Unsubscribe {
      foregroundListeners.add(listener);
      openStream();
      return () => {
        foregroundListeners.delete(listener);
        closeStreamIfUnused();
      };
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      openStream();
    },
    async getInitialMessage() {
      if (launchChecked) return null;
      launchChecked = true;
      const tapped = tappedBeforeLaunchCheck;
      tappedBeforeLaunchCheck = null;
      return takeLaunchMessage(launchUrl) ?? tapped;
    },
    async subscribeToTopic(topic) {
      await post('messaging/subscribe', { token: await getToken(), topic });
    },
    async unsubscribeFromTopic(topic) {
      await post('messaging/unsubscribe', { token: await getToken(), topic });
    },
  };
}
