import { DBModelBanner } from '../../../../data/localModels/banner';
import { DBModelPodcast } from '../../../../data/localModels/podcast';
import { DBModelStaffLocation } from '../../../../data/localModels/staff_location';
import { StaffNotifications } from '../../../../data/localModels/staff_notifications';
import type { DBModelStories } from '../../../../data/localModels/stories';
import { DBModelUrgentNotice } from '../../../../data/localModels/urgent_notice';
import type { JsonMap } from '../../../../data/models/json';
import { itemsOf, recordsOf, storyFromJson } from '../../home/widgets/homeData';
import { CHECK_IN_NOT_ENABLED } from '../staffLocations';

/** The records of one staff home reply, each list in the order of the reply. */
export interface StaffHomeData {
  banners: DBModelBanner[];
  urgentNotices: DBModelUrgentNotice[];
  stories: DBModelStories[];
  podcasts: DBModelPodcast[];
  /** The "latest_notifications" items, then the "latest_notifications_crcl" items. */
  latestNotices: StaffNotifications[];
  /** Check-in is enabled: by this reply's "coordinates" or by an earlier reply of the same panel. */
  checkInEnabled: boolean;
  /** What the home screen is to receive as today's check-in state; null: leave it as it is. */
  locations: DBModelStaffLocation[] | null;
}

export function emptyStaffHomeData(): StaffHomeData {
  return {
    banners: [],
    urgentNotices: [],
    stories: [],
    podcasts: [],
    latestNotices: [],
    checkInEnabled: false,
    locations: null,
  };
}

/**
 * Turns the `data` of an "ok" staff home reply into records, reading the
 * members in this order: banners, urgent, stories (then `onStories` runs,
 * only when the reply has them), podcast, latest_notifications,
 * latest_notifications_crcl, coordinates and, with check-in enabled,
 * check_in_out. With check-in not enabled the screen is to receive the one
 * record that says so; with it enabled and no "check_in_out", nothing.
 *
 * @param checkInWasEnabled whether an earlier reply already enabled check-in
 *   (the panel never clears it).
 * @throws DecodingError for a member that is not an object or an item
 *   that lacks a field or holds a non-text value.
 */
export function readStaffHomeData(
  data: JsonMap,
  checkInWasEnabled: boolean,
  onStories: (stories: DBModelStories[]) => void,
): StaffHomeData {
  const banners = recordsOf(data, 'banners', DBModelBanner.fromJson) ?? [];
  const urgentNotices = recordsOf(data, 'urgent', DBModelUrgentNotice.fromJson) ?? [];
  const stories = recordsOf(data, 'stories', storyFromJson);
  if (stories !== null) onStories(stories);
  const podcasts = recordsOf(data, 'podcast', DBModelPodcast.fromJson) ?? [];
  const latestNotices = [
    ...(recordsOf(data, 'latest_notifications', StaffNotifications.fromJson) ?? []),
    ...(recordsOf(data, 'latest_notifications_crcl', StaffNotifications.fromJson) ?? []),
  ];
  const checkInEnabled = checkInWasEnabled || (itemsOf(data, 'coordinates')?.length ?? 0) > 0;
  const locations = checkInEnabled
    ? recordsOf(data, 'check_in_out', DBModelStaffLocation.fromJson)
    : [CHECK_IN_NOT_ENABLED];
  return { banners, urgentNotices, stories: stories ?? [], podcasts, latestNotices, checkInEnabled, locations };
}
