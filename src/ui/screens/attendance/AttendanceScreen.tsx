import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AttendanceContainer } from './AttendanceContainer';
import { readAttendanceProfile } from './attendanceRoute';
import './attendance.css';

/**
 * ROUTES.attendance: the attendance calendar of the profile that the
 * address's query names (`attendancePath`), or of the selected profile.
 */
export function AttendanceScreen() {
  const { search } = useLocation();
  // Read once: the page keeps its student while the address moves on.
  const [profileIndex] = useState(() => readAttendanceProfile(search));
  return (
    <IonPage className="attendance-screen">
      <AttendanceContainer profileIndex={profileIndex} />
    </IonPage>
  );
}
