import type { CSSProperties } from 'react';
import type { HexColor } from '../../../../utils/hex_parser';
import { mixColours, readableOn, WHITE } from '../../../widgets/readableColour';
import type { AttendanceCounts as Counts } from '../attendanceStatus';
import '../attendance.css';
import { withOpacity } from './opacity';

export interface AttendanceCountsProps {
  counts: Counts;
  colour: HexColor;
}

/** The two lines under the calendar, counted over every day of the reply. */
export function AttendanceCounts({ counts, colour }: AttendanceCountsProps) {
  const style = {
    '--attendance-count-fill': withOpacity(colour, 0.04),
    // Read on the box's own faint tint of the colour.
    color: readableOn(colour, mixColours(WHITE, colour, 0.04)).css,
  } as CSSProperties;
  return (
    <section className="attendance-counts" aria-label="Attendance summary">
      <p className="attendance-count attendance-count--present" style={style}>
        {`Present: ${counts.presents} out of ${counts.days} days`}
      </p>
      <p className="attendance-count attendance-count--other" style={style}>
        {`${counts.absences} absences | ${counts.leaves} leaves`}
      </p>
    </section>
  );
}
