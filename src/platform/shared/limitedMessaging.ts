import { settings } from '../../config/settings';
import { withTimeLimit } from '../../utils/timeLimit';
import type { Messaging } from '../ports/messaging';

/**
 * The messaging adapter with a time limit on every call that waits on the
 * messaging service (token, topics, options, the launching message): a call
 * that has not settled within `limitMs()` rejects with a `TimeLimitError`,
 * so a sign-in, logout or home screen waiting on it can go on. Listeners and
 * the background handler are only registrations and pass straight through.
 */
export function limitedMessaging(messaging: Messaging, limitMs: () => number = () => settings().requestTimeLimitMs): Messaging {
  const limited = <T>(what: string, call: () => Promise<T>): Promise<T> => withTimeLimit(what, limitMs(), call);
  return {
    getToken: () => limited('messaging token', () => messaging.getToken()),
    setAutoInitEnabled: (enabled) => limited('messaging auto-init', () => messaging.setAutoInitEnabled(enabled)),
    setForegroundPresentationOptions: (options) =>
      limited('messaging presentation options', () => messaging.setForegroundPresentationOptions(options)),
    onForegroundMessage: (listener) => messaging.onForegroundMessage(listener),
    setBackgroundMessageHandler: (handler) => messaging.setBackgroundMessageHandler(handler),
    getInitialMessage: () => limited('launching message', () => messaging.getInitialMessage()),
    subscribeToTopic: (topic) => limited('topic subscription', () => messaging.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => limited('topic unsubscription', () => messaging.unsubscribeFromTopic(topic)),
  };
}
