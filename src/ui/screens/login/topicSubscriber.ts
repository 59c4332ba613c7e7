import { isValidTopic } from '../../../network/topics';
import type { Messaging } from '../../../platform/ports/messaging';
import { log } from '../../../utils/log';

/**
 * Subscribes the push topics of a sign-in. A name the messaging service
 * would refuse (an institute ID or branch title with characters outside
 * its alphabet) is not sent but noted, so the screen can say that some
 * notifications will not arrive; the sign-in itself goes on.
 */
export class TopicSubscriber {
  private readonly skipped: string[] = [];
  /** How many subscriptions were sent to the service. */
  private sent = 0;

  constructor(private readonly messaging: Messaging) {}

  /** Subscribes and waits; a failure of the service reaches the caller. */
  async subscribe(topic: string): Promise<void> {
    if (this.refused(topic)) return;
    this.sent += 1;
    await this.messaging.subscribeToTopic(topic);
  }

  /** Starts the subscription without waiting; a failure is only logged. */
  startInBackground(topic: string): void {
    if (this.refused(topic)) return;
    this.sent += 1;
    const failed = (error: unknown) => log('subscribing to ', topic, ' failed: ', error);
    try {
      this.messaging.subscribeToTopic(topic).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  report(): TopicReport {
    return { skippedTopics: [...this.skipped], sentTopics: this.sent };
  }

  private refused(topic: string): boolean {
    if (isValidTopic(topic)) return false;
    log('not a valid topic name, not subscribed: ', topic);
    this.skipped.push(topic);
    return true;
  }
}

/** How the topics of a sign-in went. */
export interface TopicReport {
  /** Names the messaging service would refuse; they were not sent. */
  skippedTopics: string[];
  /** How many subscriptions were sent. */
  sentTopics: number;
}

/** The information message for topics that were not subscribed, or null when none was skipped. */
export function skippedTopicsMessage({ skippedTopics, sentTopics }: TopicReport): string | null {
  if (skippedTopics.length === 0) return null;
  return sentTopics > 0
    ? 'Some notifications cannot be delivered to this account'
    : 'Notifications cannot be delivered to this account';
}
