import { DBModelBanner } from '../../../../data/localModels/banner';
import { DBModelCurrentAttendance } from '../../../../data/localModels/current_attandance';
import { Notifications } from '../../../../data/localModels/notifications';
import { DBModelPodcast } from '../../../../data/localModels/podcast';
import { itemText, replyItem } from '../../../../data/localModels/replyItem';
import { DBModelStories } from '../../../../data/localModels/stories';
import { DBModelUrgentNotice } from '../../../../data/localModels/urgent_notice';
import { DecodingError, isJsonMap, type JsonMap, type JsonValue } from '../../../../data/models/json';

/** The records of one home reply, each list in the order of the reply. */
export interface HomeData {
  banners: DBModelBanner[];
  urgentNotices: DBModelUrgentNotice[];
  stories: DBModelStories[];
  podcasts: DBModelPodcast[];
  attendance: DBModelCurrentAttendance[];
  latestNotices: Notifications[];
}

export function emptyHomeData(): HomeData {
  return { banners: [], urgentNotices: [], stories: [], podcasts: [], attendance: [], latestNotices: [] };
}

export function storyFromJson(key: string, value: JsonValue): DBModelStories {
  const item = replyItem(key, value);
  itemText(item, 'expiry');
  return new DBModelStories(itemText(item, 'type'), itemText(item, 'text'), itemText(item, 'image_link'));
}

/**
 * The items of one member, or null when the member is absent or null. An
 * empty JSON array counts as no items: that is how PHP encodes an empty map.
 */
export function itemsOf(data: JsonMap, member: string): Array<[string, JsonValue]> | null {
  const value = data.get(member);
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.length === 0) return [];
  if (!isJsonMap(value)) throw new DecodingError(`home data "${member}" is not an object`);
  return Array.from(value);
}

export function recordsOf<T>(data: JsonMap, member: string, build: (key: string, value: JsonValue) => T): T[] | null {
  return itemsOf(data, member)?.map(([key, value]) => build(key, value)) ?? null;
}

/**
 * Turns the `data` of an "ok" home reply into records. Members are read in
 * a fixed order (banners, urgent, stories, podcast, attendance,
 * latest_notifications), whatever order the reply has; `onStories` runs
 * right after the stories were read, and only when the reply has them.
 *
 * @throws DecodingError for a member that is not an object or an item
 *   that lacks a field or holds a non-text value.
 */
export function readHomeData(data: JsonMap, onStories: (stories: DBModelStories[]) => void): HomeData {
  const banners = recordsOf(data, 'banners', DBModelBanner.fromJson) ?? [];
  const urgentNotices = recordsOf(data, 'urgent', DBModelUrgentNotice.fromJson) ?? [];
  const stories = recordsOf(data, 'stories', storyFromJson);
  if (stories !== null) onStories(stories);
  const podcasts = recordsOf(data, 'podcast', DBModelPodcast.fromJson) ?? [];
  const attendance = recordsOf(data, 'attendance', DBModelCurrentAttendance.fromJson) ?? [];
  const latestNotices = recordsOf(data, 'latest_notifications', Notifications.fromJson) ?? [];
  return { banners, urgentNotices, stories: stories ?? [], podcasts, attendance, latestNotices };
}
