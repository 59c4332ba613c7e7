import type { DatabaseHelper } from '../../../data/db/db_helper';
import { AppMenu } from '../../../data/localModels/app_menu';
import type { ProfileMap } from '../../../data/localModels/profile';
import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import { DecodingError, isJsonMap, type JsonMap } from '../../../data/models/json';
import type { StudentLogin } from '../../../data/models/login';
import { requiredText } from '../../../data/models/members';
import type { Messaging } from '../../../platform/ports/messaging';
import { allTopic, employeeTopic, studentTopics, topicPrefix } from '../../../network/topics';
import { ErrorType } from '../../widgets/fetchState';
import { branchAt } from './branch';
import { instituteRows, numberRow, textRow } from './sessionRows';
import type { SignInCheck } from './signInAttempt';
import { TopicSubscriber, type TopicReport } from './topicSubscriber';

/** The form's checks, in the order they are shown; the values as typed. */
export function studentSignInChecks(branchIndex: number, loginId: string, password: string): SignInCheck[] {
  return [
    { failed: branchIndex === -1, message: 'Please select branch', type: ErrorType.information },
    { failed: loginId.trim() === '', message: 'Please enter login ID', type: ErrorType.error },
    { failed: password.trim() === '', message: 'Please enter password', type: ErrorType.error },
  ];
}

export interface StudentSession {
  config: FirestoreAppConfig;
  branchIndex: number;
  /** As typed, blanks included. */
  loginId: string;
  reply: StudentLogin;
}

const DECIMAL = /^[+-]?\d+$/;

function decimal(text: string, what: string): number {
  const number = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(number)) throw new DecodingError(`${what} is not a decimal integer`);
  return number;
}

function attendanceMenu(config: FirestoreAppConfig): AppMenu {
  const entry = config.app_main.attendance;
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new TypeError('app_main has no attendance entry');
  }
  const { title, enabled, url_get } = entry as Record<string, unknown>;
  if (typeof title !== 'string' || typeof enabled !== 'boolean' || typeof url_get !== 'string') {
    throw new TypeError('the attendance entry needs text "title" and "url_get" and a boolean "enabled"');
  }
  return new AppMenu({ code: 'attendance', title, enabled: enabled ? 1 : 0, url: url_get });
}

/** One profile of the reply; its member name is the roll number. */
function profileOf(rollNo: string, member: JsonMap): ProfileMap {
  return {
    serial: decimal(requiredText(member, 'serial'), 'serial'),
    roll_no: decimal(rollNo, 'roll number'),
    name: requiredText(member, 'name'),
    cl_id: requiredText(member, 'cl_id'),
    dob: requiredText(member, 'dob'),
    pass: requiredText(member, 'pass'),
    img: requiredText(member, 'img'),
  };
}

/**
 * Stores a student session after the server accepted it: the attendance
 * menu entry, the session settings and the profiles. Everything that can
 * fail (reading the reply, the account's two push topics) is done first;
 * the rows are written last, in one step that replaces whatever an earlier
 * attempt left, so a failed sign-in stores nothing. Per-student topics are
 * subscribed in the background.
 */
export async function configureDataToProceed(
  db: DatabaseHelper,
  messaging: Messaging,
  { config, branchIndex, loginId, reply }: StudentSession,
): Promise<TopicReport> {
  const menu = attendanceMenu(config);
  const branch = branchAt(config, branchIndex);
  const appData = [
    textRow('base_url', branch.base_url),
    textRow('stu_image_url', branch.stu_img),
    textRow('staff_image_url', branch.staff_img),
    textRow('db_name', branch.db_name),
    textRow('branch_title', branch.title),
    ...instituteRows(config),
    numberRow('emp', reply.empCode),
    textRow('login_id', loginId),
    textRow('account_type', 'student'),
  ];
  // The topics name the roll number as the reply spells it.
  const students = [...reply.data].map(([rollNo, member]) => {
    if (!isJsonMap(member)) throw new DecodingError(`profile ${rollNo} is not an object`);
    return { rollNo, profile: profileOf(rollNo, member) };
  });

  const prefix = topicPrefix(config.inst_id, branch.title);
  const topics = new TopicSubscriber(messaging);
  for (const { rollNo, profile } of students) {
    for (const topic of studentTopics(prefix, { cl_id: profile.cl_id, roll_no: rollNo, dob: profile.dob })) {
      topics.startInBackground(topic);
    }
  }
  await topics.subscribe(allTopic(prefix));
  await topics.subscribe(employeeTopic(prefix, reply.empCode));

  await db.replaceSession({ appData, appMenus: [menu], profiles: students.map(({ profile }) => ({ ...profile })) });
  return topics.report();
}
