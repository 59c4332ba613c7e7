import type { HexColor } from '../../../../utils/hex_parser';
import { StaffSpinner } from './StaffSpinner';
import './staffWidgets.css';

/** Covers the screen while a punch runs: a white veil with the spinner; taps go nowhere. */
export function BusyOverlay({ colour }: { colour: HexColor }) {
  return (
    <div className="staff-busy-overlay" aria-busy="true">
      <StaffSpinner colour={colour} label="Please wait" />
    </div>
  );
}
