/*
 * Reduces the class's absent and leave lists to one status for one student and shows it on a card.
 * The word from `attendanceStatus` serves twice, as the visible text and as the key of the CSS
 * class.
 */
import { calendarOutline } from 'ionicons/icons';
import type { DBModelCurrentAttendance } from '../../../../data/localModels/current_attandance';
import { attendanceStatus, type AttendanceStatus } from './attendanceStatus';
import './homePanel.css';
import { GlyphIcon } from '../../../widgets/GlyphIcon';

export interface CardCurrentAttendanceStatusProps {
  /** `roll_no` of the selected student. */
  rollNo: number;
  attendance: DBModelCurrentAttendance;
}

/**
 * Typed as a full record, so a status added to the type does not compile until it has a class
 * here.
 */
const STATUS_CLASS: Record<AttendanceStatus, string> = {
  Present: 'attendance-status-present',
  Absent: 'attendance-status-absent',
  'On Leave': 'attendance-status-leave',
};

/** "Today's Attendance": present, absent or on leave, from the class's lists. */
export function CardCurrentAttendanceStatus({ rollNo, attendance }: CardCurrentAttendanceStatusProps) {
  // Roll number 12 with "3,7" as `ab_str` and "12" as `lv_str` gives "On Leave".
  const status = attendanceStatus(rollNo, attendance.ab_str, attendance.lv_str);
  return (
    <section className="attendance-card-block" aria-label="Today's Attendance">
      <hr className="home-divider home-divider-faint" />
      <div className="attendance-card">
        <h2 className="attendance-card-heading">
          <GlyphIcon icon={calendarOutline} />
          <span>Today&apos;s Attendance</span>
        </h2>
        <hr className="attendance-card-divider" />
        <p className={`attendance-status ${STATUS_CLASS[status]}`}>{status}</p>
      </div>
    </section>
  );
}
