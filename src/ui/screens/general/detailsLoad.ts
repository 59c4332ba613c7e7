import type { DatabaseHelper } from '../../../data/db/db_helper';
import type { GeneralServerResponse } from '../../../data/models/generalResponse';
import type { JsonValue } from '../../../data/models/json';
import type { ServerAPI } from '../../../network/server_api';
import type { HexColor } from '../../../utils/hex_parser';
import { log } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { readInstituteColours } from '../home/useInstituteColours';

/** The one item a details screen shows, and how it asks for it. */
export interface DetailsRequest<R> {
  /** For the log. */
  name: string;
  /** The by-id request at the institute's ERP server. */
  fetch(api: ServerAPI): Promise<GeneralServerResponse>;
  /** One record from a reply item; raises on an item it cannot read. */
  build(key: string, value: JsonValue): R;
  /** Runs once on an "ok" answer, before the records are built (also when it holds none). */
  onLoaded?(): void;
}

export interface DetailsLoadDeps {
  db: DatabaseHelper;
  serverApi(baseUrl: string): ServerAPI;
  /** The band's colour, as soon as it is read. */
  onPrimaryColour(colour: HexColor): void;
}

/** Where a finished load leaves the screen. */
export type DetailsOutcome<R> =
  | { state: typeof APIFetchState.success; record: R; savedAt: number | null }
  | { state: typeof APIFetchState.noData | typeof APIFetchState.failure };

/**
 * What a details screen shows: its loading look, or a load's outcome. It
 * never tests the connection itself, so it is never `noInternet`.
 */
export type DetailsShown<R> = DetailsOutcome<R> | { state: typeof APIFetchState.inProgress };

async function primaryColour(db: DatabaseHelper): Promise<HexColor> {
  const colours = await readInstituteColours(db);
  if (colours === null) throw new Error('no "primaryColor" row in app_data');
  return colours.primary;
}

async function baseUrl(db: DatabaseHelper): Promise<string> {
  const [row] = await db.retrieveAppData('base_url');
  if (row === undefined) throw new Error('no "base_url" row in app_data');
  return row.value_string;
}

/**
 * Loads the item: the band colour, then the by-id request at the stored
 * `base_url`. An "ok" answer runs `onLoaded`, then shows the first item, or
 * nothing to show when it has none; "none" has nothing to show; any other
 * word is a failure. A load that cannot finish (no connection, no answer
 * within the time limit, an unreadable reply or item, a missing setting) is
 * a failure too, so the error panel offers its retry.
 */
export async function retrieveDetails<R>(deps: DetailsLoadDeps, request: DetailsRequest<R>): Promise<DetailsOutcome<R>> {
  try {
    deps.onPrimaryColour(await primaryColour(deps.db));
    const reply = await request.fetch(deps.serverApi(await baseUrl(deps.db)));
    switch (reply.response.toLowerCase()) {
      case 'ok': {
        request.onLoaded?.();
        const [first] = Array.from(reply.data, ([key, value]) => request.build(key, value));
        if (first === undefined) return { state: APIFetchState.noData };
        return { state: APIFetchState.success, record: first, savedAt: reply.savedAt };
      }
      case 'none':
        return { state: APIFetchState.noData };
      default:
        return { state: APIFetchState.failure };
    }
  } catch (error) {
    log(request.name, ': the load failed: ', error);
    return { state: APIFetchState.failure };
  }
}
