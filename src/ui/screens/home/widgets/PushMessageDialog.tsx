import { alertController, type AlertButton } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useEffect, useEffectEvent, useId, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { log } from '../../../../utils/log';
import { UiUtils } from '../../../../utils/uiUtils';
import { assetUrl } from '../../../widgets/assetUrl';
import type { QueuedPushDialog } from '../useFirebaseNotifications';
import './pushMessageDialog.css';

const VIEW_ROLE = 'view';
const BUTTONS: AlertButton[] = [
  { text: 'View', role: VIEW_ROLE },
  { text: 'Dismiss', role: 'cancel' },
];

/** The alert's own header and message boxes, which the dialog fills with its picture and texts. */
interface AlertParts {
  head: Element;
  body: Element;
}

function partsOf(alert: Element): AlertParts | null {
  const head = alert.querySelector('.alert-head');
  const body = alert.querySelector('.alert-message');
  return head === null || body === null ? null : { head, body };
}

export interface PushMessageDialogProps {
  dialog: QueuedPushDialog | null;
  /** Runs once the dialog has closed, with the route to open: the dialog's after "View", null otherwise. */
  onClosed: (route: string | null) => void;
}

/**
 * The dialog of a push message received in the foreground: the
 * notification picture, then the message's title and content under their
 * labels, with "View" and "Dismiss". Each message gets a dialog of its own.
 */
export function PushMessageDialog({ dialog, onClosed }: PushMessageDialogProps) {
  return dialog === null ? null : <MessageAlert key={dialog.id} dialog={dialog} onClosed={onClosed} />;
}

function MessageAlert({ dialog, onClosed }: { dialog: QueuedPushDialog; onClosed: (route: string | null) => void }) {
  const [parts, setParts] = useState<AlertParts | null>(null);
  const titleId = useId();
  const closed = useEffectEvent((role: string | undefined) => onClosed(role === VIEW_ROLE ? dialog.route : null));

  // Ionic's alert through its controller: the declarative one of
  // '@ionic/react' would put the alert's code on the first route. The alert
  // renders its message as text only, so the labelled body is drawn by
  // React into the alert's own boxes (the texts from the server stay text
  // nodes), at once, before the alert starts to appear.
  useEffect(() => {
    let live = true;
    let shown: HTMLIonAlertElement | null = null;
    defineCustomElement();
    const show = async (): Promise<void> => {
      const alert = await alertController.create({
        cssClass: 'push-message-dialog',
        message: '',
        buttons: BUTTONS,
        htmlAttributes: { 'aria-labelledby': titleId },
      });
      if (!live) {
        alert.remove();
        return;
      }
      shown = alert;
      flushSync(() => setParts(partsOf(alert)));
      await alert.present();
      // Reported once Ionic has hidden the element, so "View" opens the item after the dialog is gone.
      const { role } = await alert.onDidDismiss();
      if (live) closed(role);
    };
    show().catch((error: unknown) => log('Showing the message dialog failed: ', error));
    return () => {
      live = false;
      shown?.dismiss().catch((error: unknown) => log('Closing the message dialog failed: ', error));
    };
  }, [titleId]);

  return (
    <>
      {parts === null
        ? null
        : [
            createPortal(
              <img
                key="picture"
                className="push-dialog-picture"
                src={assetUrl(UiUtils.getImagePath('notification.svg'))}
                alt=""
                height={50}
              />,
              parts.head,
            ),
            createPortal(
              <div key="texts" className="push-dialog-texts">
                <p className="push-dialog-label">Title:</p>
                <p id={titleId} className="push-dialog-text">
                  {dialog.title}
                </p>
                <hr className="push-dialog-divider" />
                <p className="push-dialog-label">Content:</p>
                <p className="push-dialog-text">{dialog.content}</p>
              </div>,
              parts.body,
            ),
          ]}
    </>
  );
}
