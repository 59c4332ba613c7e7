import { IonModal } from '../../../widgets/ionic/modal';
import { useState, type CSSProperties } from 'react';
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
 * A calendar dialog between `min` and `max` with no day preselected (today
 * is only marked). The choice counts only when confirmed with "OK", which
 * stays disabled until a day is tapped; "Cancel" or a tap beside the dialog
 * changes nothing.
 */
export function DatePickerModal({ open, min, max, colour, onPick, onClose }: DatePickerModalProps) {
  const style = {
    '--ion-color-primary': colour.css,
    '--ion-color-primary-rgb': `${colour.red}, ${colour.green}, ${colour.blue}`,
    '--ion-color-primary-contrast': '#ffffff',
  } as CSSProperties;
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="section-date-picker" style={style}>
      <DatePicker min={min} max={max} onPick={onPick} onClose={onClose} />
    </IonModal>
  );
}

/** The dialog's content; it is drawn anew at each opening, so nothing stays chosen from the last one. */
function DatePicker({ min, max, onPick, onClose }: Pick<DatePickerModalProps, 'min' | 'max' | 'onPick' | 'onClose'>) {
  const [chosen, setChosen] = useState<string | null>(null);
  return (
    <div className="section-date-picker-body">
      <div className="section-date-picker-header">
        <span className="section-date-picker-label">Select date</span>
        <span className="section-date-picker-chosen" aria-live="polite">
          {chosen === null ? 'No date chosen' : headerDate(chosen)}
        </span>
      </div>
      <IonDatetime
        presentation="date"
        min={min}
        max={max}
        onIonChange={(event) => {
          const { value } = event.detail;
          setChosen(typeof value === 'string' && value !== '' ? value.slice(0, 10) : null);
        }}
      />
      <div className="section-date-picker-buttons">
        <button type="button" className="section-date-picker-button" onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="section-date-picker-button"
          disabled={chosen === null}
          onClick={() => {
            if (chosen === null) return;
            onPick(chosen);
            onClose();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** "2026-12-25" as the dialog's header shows it: "Fri, Dec 25". */
function headerDate(day: string): string {
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  return new Date(year, month - 1, date).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}
