import { IonAlert, type AlertButton } from '@ionic/react';
import { alertCircle, checkmarkOutline, informationCircleOutline } from 'ionicons/icons';
import { DialogType } from '../ui/widgets/fetchState';
import { glyphMask } from '../ui/widgets/glyphMask';
import './info_dialog.css';
import { presentAlert } from './presentAlert';

const BUTTONS: AlertButton[] = [{ text: 'Dismiss', role: 'cancel' }];
const INFO_DIALOG_CLASS = 'info-dialog';

const LOOKS: Record<DialogType, { icon: string; colour: string }> = {
  [DialogType.success]: { icon: checkmarkOutline, colour: '#4CAF50' },
  [DialogType.error]: { icon: alertCircle, colour: '#F44336' },
  [DialogType.info]: { icon: informationCircleOutline, colour: '#607D8B' },
};

/** The icon before the title, by type, as variables of the dialog's box. */
function iconAttributes(type: DialogType): { style: Record<string, string> } {
  const look = LOOKS[type];
  return { style: { '--info-dialog-icon': glyphMask(look.icon), '--info-dialog-icon-colour': look.colour } };
}

export interface InfoDialogProps {
  isOpen: boolean;
  title: string;
  message: string;
  type: DialogType;
  /** Runs once the dialog has closed; set `isOpen` back to false here. */
  onDismiss: () => void;
}

/** A message with an icon by `DialogType` and one "Dismiss" button. */
export function InfoDialog({ isOpen, title, message, type, onDismiss }: InfoDialogProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      header={title}
      message={message}
      buttons={BUTTONS}
      cssClass={INFO_DIALOG_CLASS}
      htmlAttributes={iconAttributes(type)}
      // As in TakeActionDialog: report once Ionic has hidden the element.
      onDidDismiss={() => queueMicrotask(onDismiss)}
    />
  );
}

/** The same dialog shown from code; resolves after it has closed. */
export async function showInfoDialog(title: string, message: string, type: DialogType): Promise<void> {
  await presentAlert({
    header: title,
    message,
    buttons: BUTTONS,
    cssClass: INFO_DIALOG_CLASS,
    htmlAttributes: iconAttributes(type),
  });
}
