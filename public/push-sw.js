// The app's service worker in the browser. It caches nothing and handles no
// fetch: it only owns the push notifications the page shows while it is in
// the background (src/platform/web/systemNotifications.ts), so that a tap on
// one still reaches the app, whether a window of it is open or not.
//
// The notification's data is the push message. A tap focuses an open window
// of the app and posts the message to it ("push-opened"); with no window
// open, it opens the app at "/?push=<message JSON>", which the app reads once
// as its launching message.

const OPENED_MESSAGE_TYPE = 'push-opened';
const LAUNCH_MESSAGE_PARAM = 'push';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** The app's address that carries `message` as its launching message. */
function launchUrl(message) {
  const url = new URL('/', self.location.origin);
  url.searchParams.set(LAUNCH_MESSAGE_PARAM, JSON.stringify(message));
  return url.href;
}

/** An open window of the app: the focused one if any, else the first. */
async function openWindow() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((client) => new URL(client.url).origin === self.location.origin);
  return own.find((client) => client.focused) ?? own[0] ?? null;
}

async function openApp(message) {
  const client = await openWindow();
  if (client === null) {
    await self.clients.openWindow(launchUrl(message));
    return;
  }
  client.postMessage({ type: OPENED_MESSAGE_TYPE, message });
  // Focusing needs the tap's user activation; a window that cannot be
  // brought forward has the message all the same.
  await client.focus().catch(() => undefined);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  if (typeof message !== 'object' || message === null) return;
  event.waitUntil(openApp(message));
});
