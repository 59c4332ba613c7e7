import { IonAlert, type AlertButton } from '@ionic/react';
import { presentAlert } from './presentAlert';

export type TakeActionAnswer = 'YES' | 'NO';

const BUTTONS: AlertButton[] = [
  { text: 'No', role: 'cancel' },
  { text: 'Yes', role: 'confirm' },
];

/** Closing the dialog any other way than by "Yes" (back button, tap beside it) answers "NO". */
function answerOf(role: string | undefined): TakeActionAnswer {
  return role === 'confirm' ? 'YES' : 'NO';
}

export interface TakeActionDialogProps {
  isOpen: boolean;
  title: string;
  message: string;
  /** Runs once the dialog has closed; set `isOpen` back to false here. */
  onAnswer: (answer: TakeActionAnswer) => void;
}

/** A yes/no question; the answer arrives after the dialog has closed. */
export function TakeActionDialog({ isOpen, title, message, onAnswer }: TakeActionDialogProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={title}
      message={message}
      buttons={BUTTONS}
      onDidDismiss={(event) => {
        const answer = answerOf(event.detail.role);
        // Ionic reports the dismissal just before it hides the element; the
        // answer follows once the dialog is fully closed.
        queueMicrotask(() => onAnswer(answer));
      }}
    />
  );
}

/**
 * The same question asked from code; resolves after the dialog has closed.
 *
 *   if ((await showTakeActionDialog('Duplicate Login', text)) === 'YES') await _signIn(true);
 */
export async function showTakeActionDialog(title: string, message: string): Promise<TakeActionAnswer> {
  return answerOf(await presentAlert({ header: title, message, buttons: BUTTONS }));
}
