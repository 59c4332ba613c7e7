import type { Messaging } from '../platform/ports/messaging';
import { log } from '../utils/log';

const PRESENTATION = { alert: true, badge: true, sound: true } as const;

const presentationSet = new WeakMap<Messaging, Promise<void>>();

/**
 * Turns the foreground presentation options on, once per process: they
 * depend on nothing, so start-up sends them beside its pause and every
 * later call shares that request. A failure is logged.
 */
export function setPresentationOptions(messaging: Messaging): Promise<void> {
  let set = presentationSet.get(messaging);
  if (set === undefined) {
    set = messaging
      .setForegroundPresentationOptions(PRESENTATION)
      .catch((error: unknown) => log('Setting the presentation options failed: ', error));
    presentationSet.set(messaging, set);
  }
  return set;
}
