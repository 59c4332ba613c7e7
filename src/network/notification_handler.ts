import type { Messaging, PushData, PushMessage, Unsubscribe } from '../platform/ports/messaging';
import { log } from '../utils/log';
import { setPresentationOptions } from './presentationOptions';

/** What the dialog of a message received in the foreground shows and opens. */
export interface PushDialogRequest {
  title: string;
  content: string;
  /** The details screen "View" opens; null when "View" only closes the dialog. */
  route: string | null;
}

/** The student home screen as the push handler sees it: what a message shows, and where dialogs go. */
export interface NotificationContext {
  /** The dialog a message received in the foreground asks for; null when it shows nothing. */
  dialogFor(data: PushData): Promise<PushDialogRequest | null>;
  showPushDialog(request: PushDialogRequest): void;
}

/**
 * The push channel of a student home screen: messages received while the
 * app is in front become a dialog on that screen, messages received in the
 * background go to `backgroundHandler`, which keeps them as pending data.
 *
 * ```ts
 * const notifications = new FirebaseNotifications(context, platform.messaging, firebaseMessagingBackgroundHandler);
 * void notifications.setUpFirebase();
 * // when the screen goes away:
 * notifications.dispose();
 * ```
 */
export class FirebaseNotifications {
  private stopListening: Unsubscribe | null = null;
  private disposed = false;

  constructor(
    private readonly context: NotificationContext,
    private readonly messaging: Messaging,
    private readonly backgroundHandler: (message: PushMessage) => Promise<void>,
  ) {}

  /** Presentation options on, the foreground listener, the background handler. */
  setUpFirebase(): void {
    // Nothing waits for the options: the listener is there at once.
    void setPresentationOptions(this.messaging);
    if (this.disposed) return;
    this.stopListening = this.messaging.onForegroundMessage((message) => void this.onForegroundMessage(message));
    this.messaging.setBackgroundMessageHandler(this.backgroundHandler);
  }

  /**
   * Removes the foreground listener, so a screen that is gone shows no
   * dialog: after a profile switch only the new home screen answers a
   * message. The background handler stays; pending data is still kept.
   */
  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const request = await this.context.dialogFor(message.data);
      if (request === null) {
        log('Foreground push message not shown');
        return;
      }
      if (!this.disposed) this.context.showPushDialog(request);
    } catch (error) {
      log('Handling a foreground push message failed: ', error);
    }
  }
}
