import type { FakeAndroidBridge, FakePlugin } from '../bridge';

/** A message as the messaging service delivers it. */
export interface RemoteMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/**
 * @capacitor-firebase/messaging (android/src/main/java/io/capawesome/
 * capacitorjs/plugins/firebase/messaging/FirebaseMessagingPlugin.java):
 * the notification permission is granted, `getToken` answers the device's
 * registration token, topics are (un)subscribed at the service. A message
 * received while the app runs is sent as "notificationReceived" and a tap
 * on a notification as "notificationActionPerformed", both kept until a
 * listener comes (`notifyListeners(…, true)`), with the notification
 * FirebaseMessagingHelper.createNotificationResult writes.
 */
export class FakeMessaging {
  readonly token = 'e2e-android-registration-token';
  readonly topics = new Set<string>();
  /** Every (un)subscription in order: "+topic" or "-topic". */
  readonly topicCalls: string[] = [];
  private bridge: FakeAndroidBridge | null = null;

  readonly plugin: FakePlugin = {
    id: 'FirebaseMessaging',
    methods: {
      checkPermissions: () => ({ receive: 'granted' }),
      requestPermissions: () => ({ receive: 'granted' }),
      isSupported: () => ({ isSupported: true }),
      getToken: () => ({ token: this.token }),
      subscribeToTopic: ({ topic }) => {
        this.topics.add(String(topic));
        this.topicCalls.push(`+${String(topic)}`);
      },
      unsubscribeFromTopic: ({ topic }) => {
        this.topics.delete(String(topic));
        this.topicCalls.push(`-${String(topic)}`);
      },
      removeAllDeliveredNotifications: () => undefined,
    },
  };

  connect(bridge: FakeAndroidBridge): void {
    this.bridge = bridge;
  }

  /** A message arrives while the app runs (MessagingService.onMessageReceived). */
  receive(message: RemoteMessage): Promise<void> {
    return this.send('notificationReceived', { notification: notificationResult(message) });
  }

  /** The user taps the message's notification; before the app has started, this is its launching message. */
  tap(message: RemoteMessage): Promise<void> {
    return this.send('notificationActionPerformed', { actionId: 'tap', notification: notificationResult(message) });
  }

  private send(event: string, data: unknown): Promise<void> {
    if (this.bridge === null) throw new Error('the messaging fake is not connected to a bridge');
    return this.bridge.emit(this.plugin.id, event, data, true);
  }
}

function notificationResult(message: RemoteMessage) {
  return {
    id: message.messageId,
    data: message.data,
    ...(message.notification === undefined ? {} : { title: message.notification.title, body: message.notification.body }),
  };
}
