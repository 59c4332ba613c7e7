import { firebaseMessagingBackgroundHandler } from '../app/backgroundMessage';
import type { DBModelProfile } from '../data/localModels/profile';
import type { Messaging, PushData, PushMessage, Unsubscribe } from '../platform/ports/messaging';
import type { Preferences } from '../platform/ports/preferences';
import { NO_PROFILE_INDEX, PROFILE_INDEX_KEY } from '../ui/screens/home/homeProfiles';
import { pushItemOf, studentItemRoute } from '../ui/screens/home/pushRoute';
import { log } from '../utils/log';

/** What the dialog of a message received in the foreground shows and opens. */
export interface PushDialogRequest {
  title: string;
  content: string;
  /** The details screen "View" opens; null when "View" only closes the dialog. */
  route: string | null;
}

/** The student home screen as the push handler sees it: where it reads the profile and shows dialogs. */
export interface NotificationContext {
  preferences: Preferences;
  retrieveAllProfiles(): Promise<readonly DBModelProfile[]>;
  showPushDialog(request: PushDialogRequest): void;
}

/**
 * The dialog a message received in the foreground asks for, or null when it
 * shows nothing: a payload without its five text keys or with a serial that
 * is not a decimal integer, no stored profile index, or an index with no
 * stored profile at it (the home screen repairs such an index when it
 * loads; until then there is no profile to open the item for).
 */
export async function foregroundDialog(
  data: PushData,
  context: Pick<NotificationContext, 'preferences' | 'retrieveAllProfiles'>,
): Promise<PushDialogRequest | null> {
  const item = pushItemOf(data);
  if (item === null) return null;
  const [storedIndex, profiles] = await Promise.all([
    context.preferences.getInt(PROFILE_INDEX_KEY),
    context.retrieveAllProfiles(),
  ]);
  const index = storedIndex ?? NO_PROFILE_INDEX;
  const profile = index < 0 ? undefined : profiles[index];
  if (profile === undefined) return null;
  return { title: item.payload.title, content: item.payload.content, route: studentItemRoute(item, profile.roll_no) };
}

const PRESENTATION = { alert: true, badge: true, sound: true } as const;

/**
 * The push channel of a student home screen: messages received while the
 * app is in front become a dialog on that screen, messages received in the
 * background are kept as pending data by `firebaseMessagingBackgroundHandler`.
 *
 * ```ts
 * const notifications = new FirebaseNotifications(context, platform.messaging);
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
  ) {}

  /** Presentation options on, the foreground listener, the background handler. */
  async setUpFirebase(): Promise<void> {
    await this.messaging
      .setForegroundPresentationOptions(PRESENTATION)
      .catch((error: unknown) => log('Setting the presentation options failed: ', error));
    if (this.disposed) return;
    this.stopListening = this.messaging.onForegroundMessage((message) => void this.onForegroundMessage(message));
    this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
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
      const request = await foregroundDialog(message.data, this.context);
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
