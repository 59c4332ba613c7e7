/*
 * Plays push messaging in memory. Settings and topics land in public fields, and the test acts as
 * the sender through the deliver methods: a foreground message goes to every current listener, a
 * background one to the single handler, which must be registered first.
 */
import type { Messaging, PresentationOptions, PushMessage, Unsubscribe } from '../../platform/ports/messaging';

export class MemoryMessaging implements Messaging {
  token = 'test-push-token';
  autoInit = false;
  presentation: PresentationOptions | null = null;
  readonly topics = new Set<string>();
  /** Every subscribe (+) and unsubscribe (-) in call order. */
  readonly topicCalls: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initialMessage: PushMessage | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async getToken(): Promise<string> {
    return this.token;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listeners.add(listener);
    // The set holds a function once however often it is added, so one unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Handed out once: the field is cleared, and a second call gets null until a test sets it
    // again.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Logged even when nothing changes: subscribing twice to `a` gives two `+a` entries but one
    // topic.
    this.topicCalls.push(`+${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push(`-${topic}`);
    this.topics.delete(topic);
  }

  /** Delivers a message as if it arrived with the app in front. */
  deliverForeground(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }

  /** Delivers a message as if it arrived with the app in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (this.backgroundHandler === null) throw new Error('no background handler registered');
    // Awaited, so the test sees the handler finish or fail.
    await this.backgroundHandler(message);
  }
}
