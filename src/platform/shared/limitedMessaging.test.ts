/*
 * Checks that the wrapper turns a messaging call that never settles into a `TimeLimitError` and
 * leaves prompt answers alone. A table of calls runs against a fake whose promises stay pending,
 * then the plain in-memory fake shows results and pushed messages coming through. Both tests pass
 * their own 200 ms limit, so the app's settings are not consulted.
 */
import { expect, test } from 'vitest';
import { MemoryMessaging } from '../../testing/fakes/messaging';
import { TimeLimitError } from '../../utils/timeLimit';
import type { Messaging } from '../ports/messaging';
import { limitedMessaging } from './limitedMessaging';

/** A messaging service that takes every call and never answers, as a stalled token or topic request does. */
class SilentMessaging extends MemoryMessaging {
  /**
   * One pending promise serves each override: `Promise<never>` fits whatever result type a method
   * declares.
   */
  private readonly never = new Promise<never>(() => {});
  override getToken = () => this.never;
  override setAutoInitEnabled = () => this.never;
  override setForegroundPresentationOptions = () => this.never;
  override getInitialMessage = () => this.never;
  override subscribeToTopic = () => this.never;
  override unsubscribeFromTopic = () => this.never;
}

/**
 * Holds the calls that wait on the service; the two registrations have no time limit to test. A
 * newly limited call needs a row here to be covered.
 */
const calls: ReadonlyArray<[string, (messaging: Messaging) => Promise<unknown>]> = [
  ['getToken', (messaging) => messaging.getToken()],
  ['setAutoInitEnabled', (messaging) => messaging.setAutoInitEnabled(true)],
  ['setForegroundPresentationOptions', (messaging) => messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true })],
  ['getInitialMessage', (messaging) => messaging.getInitialMessage()],
  ['subscribeToTopic', (messaging) => messaging.subscribeToTopic('TIDEMain_Campus_all')],
  ['unsubscribeFromTopic', (messaging) => messaging.unsubscribeFromTopic('TIDEMain_Campus_all')],
];

test.each(calls)('%s that never answers rejects at the time limit', async (_name, call) => {
  const started = Date.now();
  await expect(call(limitedMessaging(new SilentMessaging(), () => 200))).rejects.toBeInstanceOf(TimeLimitError);
  // Well above the 200 ms limit, to allow for a slow machine.
  expect(Date.now() - started).toBeLessThan(1000);
});

test('answers and pushed messages pass through unchanged', async () => {
  const inner = new MemoryMessaging();
  const messaging = limitedMessaging(inner, () => 200);
  expect(await messaging.getToken()).toBe('test-push-token');
  await messaging.subscribeToTopic('TIDEMain_Campus_all');
  expect(inner.topics).toEqual(new Set(['TIDEMain_Campus_all']));
  const received: unknown[] = [];
  messaging.onForegroundMessage((message) => received.push(message.data));
  // No await follows, so the listener must run during the delivery itself.
  inner.deliverForeground({ data: { serial: '1' } });
  expect(received).toEqual([{ serial: '1' }]);
});
