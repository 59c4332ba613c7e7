import { IonRippleEffect } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { HexColor } from '../../../../utils/hex_parser';
import { withOpacity } from './opacity';
import { IonIcon } from '../../../widgets/ionic/icon';
import '../attendance.css';

export interface ChangeCalendarMonthButtonProps {
  onClick: () => void;
  /** The forward arrow; else the back arrow. */
  next: boolean;
  colour: HexColor;
  /** At the end of the range: shown muted and does nothing. */
  disabled: boolean;
}

/** A month arrow of the month bar: a rounded square in `colour` with a chevron. */
export function ChangeCalendarMonthButton({ onClick, next, colour, disabled }: ChangeCalendarMonthButtonProps) {
  return (
    <button
      type="button"
      className={`attendance-month-button ion-activatable attendance-month-button--${next ? 'next' : 'previous'}`}
      style={{ backgroundColor: withOpacity(colour, 1) }}
      aria-label={next ? 'Next month' : 'Previous month'}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon icon={next ? chevronForward : chevronBack} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
