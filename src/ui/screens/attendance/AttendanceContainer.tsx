import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import { IonContent } from '@ionic/react';
import { useMemo, useState, type CSSProperties } from 'react';
import { useAppNavigation } from '../../../app/navigation';
import { UiUtils } from '../../../utils/uiUtils';
import { CustomBackButton } from '../../widgets/CustomBackButton';
import { ErrorContainer } from '../../widgets/ErrorContainer';
import { APIFetchState } from '../../widgets/fetchState';
import { OfflineBand } from '../../widgets/OfflineBand';
import { readableOn, WHITE } from '../../widgets/readableColour';
import { ScreenTopBackgroundContainer } from '../../widgets/ScreenTopBackgroundContainer';
import { getFirstAndLastDay } from './attendanceDays';
import { attendanceCounts } from './attendanceStatus';
import { focusedDayOfPage, monthCount } from './calendarMonths';
import { useAttendance } from './useAttendance';
import { AttendanceCounts } from './widgets/AttendanceCounts';
import { AttendanceSkeleton, EmptyCalendarSkeleton } from './widgets/AttendanceSkeleton';
import { ChangeCalendarMonthButton } from './widgets/ChangeCalendarMonthButton';
import { MonthCalendar } from './widgets/MonthCalendar';
import { withOpacity } from './widgets/opacity';
import './attendance.css';

export interface AttendanceContainerProps {
  /** Position of the student profile among the stored profiles; null: the selected profile. */
  profileIndex: number | null;
}

const FAILURE_MESSAGE = 'There was an error getting attendance data';

/**
 * One student's attendance a month at a time: the band with the title and
 * the month bar, and below it the calendar and the counts by fetch state.
 */
export function AttendanceContainer({ profileIndex }: AttendanceContainerProps) {
  const navigation = useAppNavigation();
  const { state, retrieveData } = useAttendance(profileIndex);
  // The moment the screen opened: the last day the calendar may show.
  const [now] = useState(() => new Date());
  const { fetchState, days, serial, colours } = state;
  const { firstDay, lastDay } = useMemo(() => getFirstAndLastDay(days, now), [days, now]);
  const counts = useMemo(() => attendanceCounts(days, serial), [days, serial]);
  const lastPage = monthCount(firstDay, lastDay) - 1;
  // Months back from the current one, which is the last page: the calendar opens on today's month.
  const [monthsBack, setMonthsBack] = useState(0);
  const page = Math.max(0, lastPage - monthsBack);
  // At the first or last month a turn does nothing.
  const turn = (months: number) => setMonthsBack((back) => Math.min(lastPage, Math.max(0, back - months)));
  const focusedDay = focusedDayOfPage(firstDay, lastDay, page);

  // Texts in the institute's secondary colour sit on white: shaded as much as it takes to read.
  const secondaryText = readableOn(colours.secondary, WHITE);
  const style = {
    '--attendance-secondary': secondaryText.css,
    '--attendance-bar-shadow': withOpacity(colours.secondary, 0.075),
  } as CSSProperties;

  return (
    <div className="attendance-container" style={style}>
      <div className="attendance-band-layer">
        <ScreenTopBackgroundContainer heightFraction={0.175} colour={colours.primary} className="attendance-band">
          <h1 className="kit-band-text kit-band-title attendance-title">Attendance</h1>
          <CustomBackButton onClick={navigation.back} />
          {fetchState === APIFetchState.success ? (
            <div className="attendance-month-bar">
              <ChangeCalendarMonthButton
                next={false}
                colour={colours.primary}
                disabled={page <= 0}
                onClick={() => turn(-1)}
              />
              <p className="attendance-month-label" aria-live="polite">
                {`${UiUtils.getMonthName(focusedDay.getMonth() + 1)} ${focusedDay.getFullYear()}`}
              </p>
              <ChangeCalendarMonthButton
                next
                colour={colours.primary}
                disabled={page >= lastPage}
                onClick={() => turn(1)}
              />
            </div>
          ) : null}
        </ScreenTopBackgroundContainer>
      </div>
      <IonContent className="attendance-content">
        {fetchState === APIFetchState.inProgress ? <AttendanceSkeleton /> : null}
        {fetchState === APIFetchState.failure ? (
          <div className="attendance-failure">
            <ErrorContainer message={FAILURE_MESSAGE} onRetry={retrieveData} />
          </div>
        ) : null}
        {fetchState === APIFetchState.success ? (
          <div className="attendance-body">
            <OfflineBand savedAt={state.savedAt} onRetry={retrieveData} />
            {days.size === 0 ? (
              <EmptyCalendarSkeleton />
            ) : (
              <>
                <MonthCalendar
                  firstDay={firstDay}
                  lastDay={lastDay}
                  today={now}
                  page={page}
                  days={days}
                  serial={serial}
                  weekdayColour={secondaryText}
                  secondaryColour={colours.secondary}
                />
                <AttendanceCounts counts={counts} colour={secondaryText} />
              </>
            )}
          </div>
        ) : null}
      </IonContent>
    </div>
  );
}
