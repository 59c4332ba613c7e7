/*
 * In-memory versions of the cloud ports for tests. A test sets their public fields to choose what
 * the code under test will meet, then reads the same objects to see what that code did. State
 * lives in each instance, so a new instance starts clean.
 */
import type { CloudApp, CloudAppHandle, CloudOptions } from '../../platform/ports/cloudApp';
import type { CloudAuth, CloudUser } from '../../platform/ports/cloudAuth';
import type { CollectionQuery, ConfigStore, FieldValue, StoredDocument } from '../../platform/ports/configStore';
import type { Messaging, PresentationOptions, PushMessage, Unsubscribe } from '../../platform/ports/messaging';

export class FakeCloudApp implements CloudApp {
  handle: CloudAppHandle | null = null;

  async initialize(options: CloudOptions): Promise<CloudAppHandle> {
    this.handle = { name: '[DEFAULT]', options };
    return this.handle;
  }
}

export class MemoryCloudAuth implements CloudAuth {
  user: CloudUser | null = null;
  /** Makes the next sign-ins fail, as without a network. */
  failSignIn = false;
  signIns = 0;
  signOuts = 0;

  async currentUser(): Promise<CloudUser | null> {
    return this.user;
  }

  async signInAnonymously(): Promise<CloudUser> {
    if (this.failSignIn) throw new Error('sign-in refused by the test');
    // The count also makes the uid, so a second sign-in yields `anonymous-2`, even after a
    // sign-out. A refused sign-in throws before this and changes neither the count nor the user.
    this.signIns += 1;
    this.user = { uid: `anonymous-${this.signIns}`, isAnonymous: true };
    return this.user;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    this.user = null;
  }
}

/**
 * Narrows a field to the types that `===`, `>` and `<` can order here; anything else, null
 * included, counts as absent.
 */
function comparable(value: FieldValue | undefined): string | number | boolean | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
}

/** Documents by collection; queries filter and order them like the real store. */
export class MemoryConfigStore implements ConfigStore {
  readonly collections = new Map<string, StoredDocument[]>();
  queries: CollectionQuery[] = [];

  async query(query: CollectionQuery): Promise<StoredDocument[]> {
    this.queries.push(query);
    // A document must pass every condition, and one whose field is absent fails even before the
    // operator is looked at. An unknown collection gives an empty result.
    const matching = (this.collections.get(query.collection) ?? []).filter((document) =>
      query.where.every(({ field, op, value }) => {
        const actual = comparable(document.data?.[field]);
        if (actual === undefined) return false;
        // Any operator other than `==` is treated as greater-than, with the bound itself left out:
        // for a value of 3, a 3 fails and a 4 passes.
        return op === '==' ? actual === value : actual > value;
      }),
    );
    const key = (document: StoredDocument) => comparable(document.data?.[query.orderByDescending]);
    // Documents without the ordering field drop out of the result. The filters build new arrays,
    // so the sort leaves the stored collection in its own order.
    return matching
      .filter((document) => key(document) !== undefined)
      .sort((a, b) => {
        const left = key(a) as string | number | boolean;
        const right = key(b) as string | number | boolean;
        // Puts the larger key first: 1 against 2 gives 1, which moves the 2 ahead.
        return left === right ? 0 : left < right ? 1 : -1;
      });
  }
}

export class MemoryMessaging implements Messaging {
  token = 'test-push-token';
  autoInit = false;
  presentation: PresentationOptions | null = null;
  readonly topics = new Set<string>();
  /** Every subscribe (+) and unsubscribe (-) in call order. */
  readonly topicCalls: string[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initialMessage: PushMessage | null = null;
  /**
   * A set, so a listener added twice is called once per message and gone after one unsubscribe.
   */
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
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // The message is handed out once; later calls get null until a test sets another.
    this.initialMessage = null;
    return message;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topicCalls.push(`+${topic}`);
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    // Logged even when the topic was not subscribed, so `topicCalls` can show calls that leave
    // `topics` unchanged.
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
    // Awaited, so the test continues after the handler's work and sees its failure as a rejection.
    await this.backgroundHandler(message);
  }
}
