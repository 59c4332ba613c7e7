/*
 * Draws the date filter dialog and holds no state of its own. The two date texts come in as props,
 * and each tap goes out through a callback; a newly picked day shows only once the owner passes a
 * new text back in. Both dates are drawn by the same field component, which differs only in label,
 * value and callback.
 */
import { calendarOutline, closeCircle, filter, swapVertical } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { HexColor } from '../../../../utils/hex_parser';
import { CustomRoundedButton } from '../../../widgets/CustomRoundedButton';
import { IonIcon } from '../../../widgets/ionic/icon';

export interface DatePanelProps {
  /**
   * An empty string means no date is chosen, which leaves the field's label in its unraised place.
   */
  fromText: string;
  toText: string;
  primaryColour: HexColor;
  secondaryColour: HexColor;
  onCancel: () => void;
  onPickFrom: () => void;
  onPickTo: () => void;
  /**
   * Gets no dates as arguments, so the owner must apply the ones it already holds.
   */
  onApply: () => void;
}

/** The "Date Filters" layer over a list: two read-only date fields and "Apply". */
export function DatePanel({ fromText, toText, primaryColour, secondaryColour, onCancel, onPickFrom, onPickTo, onApply }: DatePanelProps) {
  // The colours reach the stylesheet as custom properties. The cast is needed because
  // CSSProperties does not list names starting with "--".
  const style = { '--panel-primary': primaryColour.css, '--panel-secondary': secondaryColour.css } as CSSProperties;
  return (
    <div className="section-date-panel" style={style} role="dialog" aria-modal="true" aria-labelledby="section-date-heading">
      <div className="section-date-card">
        <div className="section-date-header">
          <IonIcon icon={filter} className="section-date-header-icon" aria-hidden="true" />
          <h2 id="section-date-heading" className="section-date-heading">
            Date Filters
          </h2>
          <button type="button" className="section-date-cancel" aria-label="Cancel" onClick={onCancel}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
        <DateField label="From Date" value={fromText} onPick={onPickFrom} />
        <IonIcon icon={swapVertical} className="section-date-swap" aria-hidden="true" />
        <DateField label="To Date" value={toText} onPick={onPickTo} />
        <div className="section-date-apply">
          <CustomRoundedButton label="Apply" backgroundColour={primaryColour} labelColour="#ffffff" onClick={onApply} />
        </div>
      </div>
    </div>
  );
}

/**
 * The input is read-only, so the value changes only through `onPick`, and React accepts `value`
 * without a change handler. A tap on the label text is passed on by the browser as a click on the
 * input, so the whole box opens the picker. The calendar button sits outside the label; inside it,
 * the two controls would compete for the same label.
 */
function DateField({ label, value, onPick }: { label: string; value: string; onPick: () => void }) {
  return (
    <div className="section-date-field">
      <label className="section-date-field-box">
        <span className={value === '' ? 'section-date-label' : 'section-date-label section-date-label--raised'}>{label}</span>
        <input className="section-date-input" readOnly value={value} aria-label={label} onClick={onPick} />
      </label>
      <button type="button" className="section-date-calendar" aria-label={`Choose ${label}`} onClick={onPick}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
