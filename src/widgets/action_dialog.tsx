import { IonAlert, type AlertButton } from '@ionic/react';
import { readableOn, WHITE } from '../ui/widgets/readableColour';
import type { HexColor } from '../utils/hex_parser';
import './action_dialog.css';
import { presentAlert } from './presentAlert';

export type TakeActionAnswer = 'YES' | 'NO';

const BUTTONS: AlertButton[] = [
  { text: 'No', role: 'cancel' },
  { text: 'Yes', role: 'confirm' },
];

const TAKE_ACTION_CLASS = 'take-action-dialog';

/**
 * The buttons in the caller's colour (an institute's primary, shaded until
 * it reads on the white dialog); without one, in the app theme's.
 */
function colourAttributes(colour: HexColor | undefined): { style: Record<string, string> } | undefined {
  return colour === undefined ? undefined : { style: { '--take-action-colour': readableOn(colour, WHITE).css } };
}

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
  /** Colour of the two buttons (the institute's primary colour). */
  colour?: HexColor;
}

/** A yes/no question; the answer arrives after the dialog has closed. */
export function TakeActionDialog({ isOpen, title, message, onAnswer, colour }: TakeActionDialogProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={title}
      message={message}
      buttons={BUTTONS}
      cssClass={TAKE_ACTION_CLASS}
      htmlAttributes={colourAttributes(colour)}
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
 *   if ((await showTakeActionDialog('Duplicate Login', text, colours.primary)) === 'YES') await _signIn(true);
 */
export async function showTakeActionDialog(title: string, message: string, colour?: HexColor): Promise<TakeActionAnswer> {
  return answerOf(
    await presentAlert({
      header: title,
      message,
      buttons: BUTTONS,
      cssClass: TAKE_ACTION_CLASS,
      htmlAttributes: colourAttributes(colour),
    }),
  );
}
