import { IonModal } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { HexColor } from '../../../../utils/hex_parser';
import { IonDatetime } from '../../../widgets/ionic/datetime';

export interface DatePickerModalProps {
  open: boolean;
  /** First and last day that can be chosen, "yyyy-MM-dd". */
  min: string;
  max: string;
  colour: HexColor;
  /** A confirmed day, "yyyy-MM-dd". */
  onPick: (day: string) => void;
  onClose: () => void;
}

/**
 * A calendar dialog between `min` and `max` with no day preselected. The
 * choice counts only when confirmed with "OK"; "Cancel" or a tap beside
 * the dialog changes nothing.
 */
export function DatePickerModal({ open, min, max, colour, onPick, onClose }: DatePickerModalProps) {
  const style = {
    '--ion-color-primary': colour.css,
    '--ion-color-primary-rgb': `${colour.red}, ${colour.green}, ${colour.blue}`,
    '--ion-color-primary-contrast': '#ffffff',
  } as CSSProperties;
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="section-date-picker" style={style}>
      <IonDatetime
        presentation="date"
        min={min}
        max={max}
        showDefaultButtons
        showDefaultTitle
        doneText="OK"
        cancelText="Cancel"
        onIonChange={(event) => {
          const { value } = event.detail;
          if (typeof value === 'string' && value !== '') onPick(value.slice(0, 10));
        }}
      >
        <span slot="title">Select date</span>
      </IonDatetime>
    </IonModal>
  );
}
