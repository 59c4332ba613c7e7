import type { DBModelProfile } from '../data/localModels/profile';
import { allTopic, employeeTopic, isValidTopic, studentTopics, topicPrefix } from '../network/topics';
import type { Platform } from '../platform/ports';
import type { CloudAuth } from '../platform/ports/cloudAuth';
import type { EmbeddedWebView } from '../platform/ports/embeddedWebView';
import type { Messaging } from '../platform/ports/messaging';
import { log } from '../utils/log';
import { loadServerApi } from './services';

/**
 * The steps that end a stored session: cloud sign-out, the ERP server's
 * logout and the push topics of the session. Each step is done as far as it
 * can be and never stops the logout: a user who asked to leave must get out
 * even when the network or the stored data is incomplete. Emptying the local
 * database stays with the caller, as the last step.
 */

/** Where the session's topics came from; null where the row is not stored. */
export interface SessionTopicSource {
  instId: string | null;
  branchTitle: string | null;
}

function prefixOf({ instId, branchTitle }: SessionTopicSource): string | null {
  // Without both parts the names cannot be those the sign-in subscribed.
  return instId === null || branchTitle === null ? null : topicPrefix(instId, branchTitle);
}

/**
 * A student session's topics in unsubscription order: each profile's
 * "_class_", "_rno_" and "_dob_" topics, then "_all", then "_emp_" + `emp`
 * (left out when no `emp` is stored).
 */
export function studentSessionTopics(
  source: SessionTopicSource,
  profiles: readonly DBModelProfile[],
  emp: number | null,
): string[] {
  const prefix = prefixOf(source);
  if (prefix === null) return [];
  const topics = profiles.flatMap((profile) => studentTopics(prefix, profile));
  topics.push(allTopic(prefix));
  if (emp !== null) topics.push(employeeTopic(prefix, emp));
  return topics;
}

/** A staff session's topics in unsubscription order: "_emp_" + `emp_id`, then "_all". */
export function staffSessionTopics(source: SessionTopicSource, empId: number | string | null): string[] {
  const prefix = prefixOf(source);
  if (prefix === null) return [];
  return empId === null ? [allTopic(prefix)] : [employeeTopic(prefix, empId), allTopic(prefix)];
}

/**
 * Unsubscribes one topic after the other. A name the messaging service would
 * refuse is skipped, and a failed call is logged, so the rest still go.
 */
export async function unsubscribeTopics(messaging: Messaging, topics: readonly string[]): Promise<void> {
  for (const topic of topics) {
    if (!isValidTopic(topic)) {
      log('Not a valid topic name, skipped: ', topic);
      continue;
    }
    try {
      await messaging.unsubscribeFromTopic(topic);
    } catch (error) {
      log('Unsubscribing from ', topic, ' failed: ', error);
    }
  }
}

/** Signs out of the anonymous cloud sign-in; a failure is logged. */
export async function signOutOfCloud(cloudAuth: CloudAuth): Promise<void> {
  try {
    await cloudAuth.signOut();
  } catch (error) {
    log('Cloud sign-out failed: ', error);
  }
}

/**
 * Ends the session at the ERP server. The reply is not examined; a network
 * failure is logged. Without a stored address or login ID there is nothing
 * to end (and an empty base address would post to the app's own origin).
 */
export async function endServerSession(platform: Platform, baseUrl: string, loginId: string): Promise<void> {
  if (baseUrl === '' || loginId === '') {
    log('No stored session address or login ID; server logout skipped');
    return;
  }
  try {
    await (await loadServerApi(platform, baseUrl)).deactivateSession(loginId);
  } catch (error) {
    log('Server logout failed: ', error);
  }
}

/**
 * Forgets the cookies, cached pages and site data the portal and face-match
 * pages left in the page view, so the next account on this phone does not
 * start signed in as this one; a failure is logged.
 */
export async function clearPageViewData(webView: EmbeddedWebView): Promise<void> {
  try {
    await webView.clearBrowsingData();
  } catch (error) {
    log('Clearing the page view data failed: ', error);
  }
}
