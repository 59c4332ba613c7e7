import { databaseHelper } from '../../../../../app/services';
import { serverApi } from '../../../../../app/erpClient';
import type { DatabaseHelper } from '../../../../../data/db/db_helper';
import type { GeneralServerResponse } from '../../../../../data/models/generalResponse';
import type { ServerAPI } from '../../../../../network/server_api';
import type { Platform } from '../../../../../platform/ports';
import { log } from '../../../../../utils/log';
import { homeLayoutOf, type SectionGroup } from './homeLayout';

/** What one home screen's grid asks of the local store and its server. */
export interface SectionGridSource {
  /** Name used in debug lines. */
  name: string;
  /** Sends the layout request; null when the stored data cannot make one. */
  requestLayout(db: DatabaseHelper, api: ServerAPI): Promise<GeneralServerResponse | null>;
  /** Whether the profile the grid's screens need is stored. */
  hasProfile(db: DatabaseHelper): Promise<boolean>;
}

/** A loaded grid: its drawable groups, and when they come from a saved copy, its receipt time. */
export interface LoadedGrid {
  groups: SectionGroup[];
  savedAt: number | null;
}

/**
 * One load of the grid: the layout's drawable groups, or null for the
 * failure state. No base address, a failed or refused request, an empty
 * layout and a missing profile all end in null; nothing here throws.
 */
export async function loadSectionGrid(platform: Platform, source: SectionGridSource): Promise<LoadedGrid | null> {
  try {
    const db = databaseHelper(platform);
    const [baseUrl] = await db.retrieveAppData('base_url');
    if (baseUrl === undefined) {
      log(source.name, ': no base_url stored');
      return null;
    }
    const reply = await source.requestLayout(db, serverApi(platform, baseUrl.value_string));
    const groups = reply === null ? [] : homeLayoutOf(reply);
    if (groups.length === 0) {
      log(source.name, ': no layout to draw');
      return null;
    }
    if (!(await source.hasProfile(db))) {
      log(source.name, ': no profile stored');
      return null;
    }
    return { groups, savedAt: reply?.savedAt ?? null };
  } catch (error) {
    log(source.name, ': layout load failed: ', error);
    return null;
  }
}
