import { IonSpinner } from '../../../widgets/ionic/spinner';
import type { CSSProperties } from 'react';
import type { HexColor } from '../../../../utils/hex_parser';
import './staffWidgets.css';

/** One turn every 1.2 s. */
const PERIOD_MS = 1200;

/** The staff screen's large spinner (50 across) in the institute's primary colour. */
export function StaffSpinner({ colour, label }: { colour: HexColor; label: string }) {
  return (
    <IonSpinner
      name="circular"
      duration={PERIOD_MS}
      className="staff-spinner"
      role="progressbar"
      aria-label={label}
      style={{ '--color': colour.css } as CSSProperties}
    />
  );
}
