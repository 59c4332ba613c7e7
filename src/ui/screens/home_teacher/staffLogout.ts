import { databaseHelper } from '../../../app/services';
import {
  clearPageViewData,
  endServerSession,
  signOutOfCloud,
  staffSessionTopics,
  unsubscribeTopics,
} from '../../../app/sessionEnd';
import { firstText } from '../../../data/db/appDataValues';
import type { DatabaseHelper } from '../../../data/db/db_helper';
import type { Platform } from '../../../platform/ports';
import { log } from '../../../utils/log';
import { EMPLOYEE_TOPIC_KEY } from '../login/staffSession';

interface StoredSession {
  instId: string | null;
  branchTitle: string | null;
  baseUrl: string;
  loginId: string;
  /** The employee number as the "_emp_" topic spells it. */
  empId: number | string | null;
}

const NOTHING_STORED: StoredSession = { instId: null, branchTitle: null, baseUrl: '', loginId: '', empId: null };

async function readSession(db: DatabaseHelper): Promise<StoredSession> {
  try {
    const [instId, branchTitle, baseUrl, loginId, empTopic, staff] = await Promise.all([
      firstText(db, 'inst_id'),
      firstText(db, 'branch_title'),
      firstText(db, 'base_url'),
      firstText(db, 'login_id'),
      firstText(db, EMPLOYEE_TOPIC_KEY),
      db.retrieveStaffProfile(),
    ]);
    const empId = empTopic || (staff[0]?.emp_id ?? null);
    return { instId, branchTitle, baseUrl: baseUrl ?? '', loginId: loginId ?? '', empId };
  } catch (error) {
    log('Reading the staff session failed: ', error);
    return NOTHING_STORED;
  }
}

/**
 * Ends the staff session on this phone: the cloud sign-out, the push topics
 * ("_emp_" + the employee number as sign-in subscribed it, then "_all"), the server's session, what
 * outside pages left in the page view, and last the local database. A step that fails is logged and the next one still runs,
 * so the user always leaves signed out.
 */
export async function logoutStaff(platform: Platform): Promise<void> {
  const db = databaseHelper(platform);
  const session = await readSession(db);
  await signOutOfCloud(platform.cloudAuth);
  await unsubscribeTopics(platform.messaging, staffSessionTopics(session, session.empId));
  await endServerSession(platform, session.baseUrl, session.loginId);
  await clearPageViewData(platform.embeddedWebView);
  try {
    await db.clearData();
  } catch (error) {
    log('Emptying the local database failed: ', error);
  }
}
