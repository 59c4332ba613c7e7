import type { DatabaseHelper } from '../../../data/db/db_helper';
import type { DBModelAppData } from '../../../data/localModels/app_data';
import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import { DecodingError, isJsonMap, jsonText, type JsonMap } from '../../../data/models/json';
import { optionalText, requiredObject, requiredText } from '../../../data/models/members';
import type { TeacherLogin } from '../../../data/models/teacher_login';
import type { Messaging } from '../../../platform/ports/messaging';
import { allTopic, employeeTopic, topicPrefix } from '../../../network/topics';
import { log } from '../../../utils/log';
import type { Branch } from './branch';
import { instituteRows, numberRow, textRow } from './sessionRows';
import { TopicSubscriber, type TopicReport } from './topicSubscriber';

/** One accepted staff sign-in, as `configureDataToProceed` stores it. */
export interface StaffSignIn {
  config: FirestoreAppConfig;
  branch: Branch;
  loginId: string;
  /** As typed; kept in the encrypted database for the staff portal links. */
  password: string;
  reply: TeacherLogin;
}

const DECIMAL = /^-?\d+$/;

/** `emp_id` of the profile as its integer value ("0042" is 42). */
function employeeNumber(profile: JsonMap): number {
  const text = requiredText(profile, 'emp_id');
  const value = Number(text);
  if (!DECIMAL.test(text) || !Number.isSafeInteger(value)) throw new DecodingError('reply "emp_id" is not a decimal integer');
  return value;
}

/** Setting holding the employee number as the "_emp_" topic spells it. */
export const EMPLOYEE_TOPIC_KEY = 'emp_topic';

/** The session rows of a staff sign-in, in the order they are written. */
export function staffSessionRows({ config, branch, loginId, password, reply }: StaffSignIn): DBModelAppData[] {
  const profile = requiredObject(reply.data, 'login_data');
  return [
    textRow('base_url', branch.base_url),
    textRow('staff_image_url', branch.staff_img),
    textRow('db_name', branch.db_name),
    textRow('branch_title', branch.title),
    ...instituteRows(config),
    numberRow('emp', employeeNumber(profile)),
    textRow('face', optionalText(profile, 'face_remarks')),
    textRow('login_id', loginId),
    textRow('password', password),
    textRow('account_type', 'staff'),
    // The "_emp_" topic carries the number as the server sent it ("0042"),
    // while `emp` keeps its integer value; logout needs the topic's form.
    textRow(EMPLOYEE_TOPIC_KEY, requiredText(profile, 'emp_id')),
  ];
}

const PROFILE_KEYS = ['name', 'wing', 'mobile', 'students', 'emp_id', 'face_remarks'] as const;

/** A staff member of the reply as a text map for `insertStaffProfile`. */
function profileMap(member: JsonMap): Record<(typeof PROFILE_KEYS)[number], string> {
  const map = { name: '', wing: '', mobile: '', students: '', emp_id: '', face_remarks: '' };
  for (const key of PROFILE_KEYS) map[key] = jsonText(member.get(key));
  return map;
}

/**
 * Stores a staff session and subscribes its push topics: per staff member
 * of the reply its `_emp_` topic (started, not waited for), the
 * institute's `_all` topic (waited for), then the session rows and the
 * staff profiles, written last in one step that replaces whatever an
 * earlier attempt left, so a failed sign-in stores nothing. The employee
 * number of a topic is the text as sent, leading zeros and all. Topic
 * names the messaging service would refuse are not sent (see
 * `TopicSubscriber`); the report names them.
 */
export async function configureDataToProceed(
  db: DatabaseHelper,
  messaging: Messaging,
  signIn: StaffSignIn,
): Promise<TopicReport> {
  const appData = staffSessionRows(signIn);
  const profiles = [...signIn.reply.data].map(([, member]) => {
    if (!isJsonMap(member)) throw new DecodingError('reply staff entry is not an object');
    return profileMap(member);
  });
  const prefix = topicPrefix(signIn.config.inst_id, signIn.branch.title);
  const topics = new TopicSubscriber(messaging);
  for (const profile of profiles) {
    const topic = employeeTopic(prefix, profile.emp_id);
    log('subscribe to ', topic);
    topics.startInBackground(topic);
  }
  await topics.subscribe(allTopic(prefix));
  await db.replaceSession({ appData, staff: profiles });
  return topics.report();
}
