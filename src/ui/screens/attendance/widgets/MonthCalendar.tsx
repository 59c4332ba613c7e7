import { format } from 'date-fns';
import type { CSSProperties } from 'react';
import type { HexColor } from '../../../../utils/hex_parser';
import { UiUtils } from '../../../../utils/uiUtils';
import type { AttendanceMap } from '../attendanceDays';
import { getAttendanceStatus, type AttendanceStatus } from '../attendanceStatus';
import { dayLook, monthCount, monthOfPage, monthWeeks, type DayContext, type DayLook } from '../calendarMonths';
import '../attendance.css';
import { withOpacity } from './opacity';

export interface MonthCalendarProps {
  firstDay: Date;
  lastDay: Date;
  today: Date;
  /** The month page on display, 0 being the month of `firstDay`; moved by the month bar's arrows only. */
  page: number;
  days: AttendanceMap;
  serial: number;
  weekdayColour: HexColor;
  secondaryColour: HexColor;
}

/** Pages kept drawn on each side of the one on display, so a slide always has its neighbours. */
const DRAWN_NEIGHBOURS = 2;
const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const SPOKEN_STATUS: Record<AttendanceStatus, string> = {
  PRESENT: 'present',
  ABSENT: 'absent',
  LEAVE: 'on leave',
  NA: '',
};

/** What a screen reader says for a cell: the date, "today", and the status where the cell shows one. */
function spokenDay(day: Date, status: AttendanceStatus, look: DayLook): string {
  const parts = [format(day, 'd MMMM yyyy')];
  if (look === 'today') parts.push('today');
  if (look !== 'disabled' && look !== 'outside' && status !== 'NA') parts.push(SPOKEN_STATUS[status]);
  return parts.join(', ');
}

interface PageProps extends Omit<MonthCalendarProps, 'page' | 'weekdayColour' | 'secondaryColour'> {
  index: number;
  shown: boolean;
}

function MonthPage({ firstDay, lastDay, today, days, serial, index, shown }: PageProps) {
  const month = monthOfPage(firstDay, index);
  const context: DayContext = { month, firstDay, lastDay, today };
  return (
    <div
      className="attendance-calendar-page"
      style={{ left: `${index * 100}%` }}
      role="grid"
      aria-label={`${UiUtils.getMonthName(month.getMonth() + 1)} ${month.getFullYear()}`}
      aria-hidden={!shown}
      inert={!shown}
    >
      {monthWeeks(month).map((week) => (
        <div className="attendance-calendar-week" role="row" key={week[0]?.getTime()}>
          {week.map((day) => {
            const status = getAttendanceStatus(days, serial, day);
            const look = dayLook(day, status, context);
            return (
              <div
                className="attendance-day"
                role="gridcell"
                key={day.getTime()}
                aria-label={spokenDay(day, status, look)}
                data-look={look}
              >
                <span className={`attendance-day-mark attendance-day--${look}`} aria-hidden="true">
                  {day.getDate()}
                </span>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The month grid inside its card: weekday names, then a pager of month
 * pages that slides to `page` (400 ms, ease-in-out). It has no gestures of
 * its own; the arrows of the month bar move it.
 */
export function MonthCalendar({ page, weekdayColour, secondaryColour, ...pageProps }: MonthCalendarProps) {
  const count = monthCount(pageProps.firstDay, pageProps.lastDay);
  const rows = monthWeeks(monthOfPage(pageProps.firstDay, page)).length;
  const firstDrawn = Math.max(0, page - DRAWN_NEIGHBOURS);
  const lastDrawn = Math.min(count - 1, page + DRAWN_NEIGHBOURS);
  const drawn = Array.from({ length: lastDrawn - firstDrawn + 1 }, (_, offset) => firstDrawn + offset);
  const cardStyle = { '--attendance-card-shadow': withOpacity(secondaryColour, 0.075) } as CSSProperties;
  return (
    <div className="attendance-calendar-card" style={cardStyle}>
      <div className="attendance-weekdays" aria-hidden="true">
        {WEEKDAY_NAMES.map((name) => (
          <span key={name} className="attendance-weekday" style={{ color: weekdayColour.css }}>
            {name}
          </span>
        ))}
      </div>
      <div className="attendance-calendar-viewport" style={{ '--attendance-rows': String(rows) } as CSSProperties}>
        <div className="attendance-calendar-track" style={{ transform: `translateX(${-page * 100}%)` }}>
          {drawn.map((index) => (
            <MonthPage key={index} {...pageProps} index={index} shown={index === page} />
          ))}
        </div>
      </div>
    </div>
  );
}
