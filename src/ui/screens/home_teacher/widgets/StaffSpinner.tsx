import type { HexColor } from '../../../../utils/hex_parser';
import { CircularSpinner } from '../../../widgets/CircularSpinner';
import './staffWidgets.css';

/** One turn every 1.2 s. */
const PERIOD_MS = 1200;

/** The staff screen's large spinner (50 across) in the institute's primary colour. */
export function StaffSpinner({ colour, label }: { colour: HexColor; label: string }) {
  return <CircularSpinner className="staff-spinner" colour={colour.css} label={label} periodMs={PERIOD_MS} />;
}
