import { addDays, endOfMonth, format, isAfter, isWeekend, max, startOfDay, startOfMonth, subMonths } from 'date-fns';
import type { FixtureBranch } from '../fixture';
import { seededRandom } from './sectionData';
import type { ErpContext, ErpHandlerTable, ErpReply } from './types';

/**
 * Generated class attendance: every school day (Monday to Friday, a few
 * holidays left out) from the first of the month two months back to the
 * end of the current month, and at least a few school days past today,
 * as a server that already holds approved leave would answer. Each day is
 * drawn from a random sequence seeded by branch, class and date, so runs
 * on one day answer alike while the window moves along with today.
 */

/** The lists of one day, as the ERP server writes them. */
export interface AttendanceLists {
  ab_str: string;
  lv_str: string;
}

/** Other students of the class; some look like the fixture's serials ("11" beside "1") to catch loose matching. */
const CLASSMATES = ['11', '12', '13', '21', '22', '31', '101', '111', '7', '15'];
const HOLIDAY_SHARE = 0.06;
const ABSENT_SHARE = 0.06;
const LEAVE_SHARE = 0.04;
/** Of the absent students, the share also written in the leave list (absence wins there). */
const BOTH_LISTS_SHARE = 0.15;
const SCHOOL_DAYS_AHEAD = 3;
const SEPARATORS = [',', ', ', ' ,', ' , '];

/** The serials of the branch's student profiles in `classId`, in fixture order. */
export function classSerials(branch: FixtureBranch, classId: string): string[] {
  return (branch.students ?? []).flatMap((account) =>
    Object.values(account.profiles)
      .filter((profile) => profile.cl_id === classId)
      .map((profile) => profile.serial),
  );
}

interface DayDraft {
  absent: string[];
  onLeave: string[];
}

function addOnce(list: string[], serial: string): void {
  if (!list.includes(serial)) list.push(serial);
}

function drawDay(roster: readonly string[], random: () => number, future: boolean): DayDraft {
  const draft: DayDraft = { absent: [], onLeave: [] };
  for (const serial of roster) {
    const draw = random();
    // Nobody is absent yet on a day to come; leave may already be granted.
    if (!future && draw < ABSENT_SHARE) {
      draft.absent.push(serial);
      if (random() < BOTH_LISTS_SHARE) draft.onLeave.push(serial);
    } else if (draw >= ABSENT_SHARE && draw < ABSENT_SHARE + LEAVE_SHARE) {
      draft.onLeave.push(serial);
    }
  }
  return draft;
}

/**
 * One absence and one leave for each fixture student in every month that
 * has two school days up to today, so every colour of the calendar shows
 * in the demo whatever the date.
 */
function markEveryMonth(
  drafts: Map<string, DayDraft>,
  serials: readonly string[],
  seed: string,
  todayKey: string,
): void {
  const months = new Map<string, string[]>();
  for (const key of drafts.keys()) {
    if (key > todayKey) continue;
    months.set(key.slice(0, 7), [...(months.get(key.slice(0, 7)) ?? []), key]);
  }
  for (const [month, keys] of months) {
    if (keys.length < 2) continue;
    for (const serial of serials) {
      const random = seededRandom(`${seed}/${month}/${serial}`);
      const absentAt = Math.floor(random() * keys.length);
      const leaveAt = (absentAt + 1 + Math.floor(random() * (keys.length - 1))) % keys.length;
      const absentDay = drafts.get(keys[absentAt] ?? '');
      const leaveDay = drafts.get(keys[leaveAt] ?? '');
      if (absentDay) addOnce(absentDay.absent, serial);
      if (leaveDay && !leaveDay.absent.includes(serial)) addOnce(leaveDay.onLeave, serial);
    }
  }
}

/** Serials joined at commas with blanks here and there, as hand-kept lists come. */
function listText(serials: readonly string[], random: () => number): string {
  return serials.reduce((text, serial, index) => {
    if (index === 0) return serial;
    return text + (SEPARATORS[Math.floor(random() * SEPARATORS.length)] ?? ',') + serial;
  }, '');
}

/** The last day listed: the end of today's month, or later so that some school days after today are there. */
function lastListedDay(today: Date): Date {
  let ahead = startOfDay(today);
  for (let schoolDays = 0; schoolDays < SCHOOL_DAYS_AHEAD; ) {
    ahead = addDays(ahead, 1);
    if (!isWeekend(ahead)) schoolDays += 1;
  }
  return max([endOfMonth(today), ahead]);
}

/** The days of a class with `serials` among its students, keyed "yyyy-MM-dd", oldest first. */
export function attendanceDays(seed: string, serials: readonly string[], today: Date): Map<string, AttendanceLists> {
  const roster = [...serials, ...CLASSMATES.filter((serial) => !serials.includes(serial))];
  const drafts = new Map<string, DayDraft>();
  const last = lastListedDay(today);
  for (let day = startOfMonth(subMonths(today, 2)); !isAfter(day, last); day = addDays(day, 1)) {
    if (isWeekend(day)) continue;
    const key = format(day, 'yyyy-MM-dd');
    const random = seededRandom(`${seed}/${key}`);
    if (random() < HOLIDAY_SHARE) continue;
    drafts.set(key, drawDay(roster, random, isAfter(day, today)));
  }
  markEveryMonth(drafts, serials, seed, format(today, 'yyyy-MM-dd'));
  const days = new Map<string, AttendanceLists>();
  for (const [key, draft] of drafts) {
    const random = seededRandom(`${seed}/${key}/text`);
    days.set(key, { ab_str: listText(draft.absent, random), lv_str: listText(draft.onLeave, random) });
  }
  return days;
}

/**
 * "attendance/getattendance.php" (the fixture's attendance menu path):
 * the days of the class `cl_id`. A class without students in the fixture
 * answers "none" with empty data.
 */
export const attendanceHandlers: ErpHandlerTable = {
  'attendance/getattendance.php': ({ branchKey, branch, request }: ErpContext): ErpReply => {
    const classId = request.form.cl_id ?? '';
    const serials = classSerials(branch.data, classId);
    if (serials.length === 0) return { json: { response: 'none', data: {} } };
    return { json: { response: 'ok', data: attendanceDays(`${branchKey}/${classId}`, serials, new Date()) } };
  },
};
