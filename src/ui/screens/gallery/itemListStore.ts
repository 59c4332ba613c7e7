import type { DatabaseHelper } from '../../../data/db/db_helper';
import { recordsOf } from '../../../data/localModels/replyItem';
import type { GeneralServerResponse } from '../../../data/models/generalResponse';
import type { JsonValue } from '../../../data/models/json';
import type { ServerAPI } from '../../../network/server_api';
import { HexColor } from '../../../utils/hex_parser';
import { Listeners } from '../../../utils/listeners';
import { log } from '../../../utils/log';
import { APIFetchState } from '../../widgets/fetchState';
import { readInstituteColours, UNREAD_COLOUR } from '../home/useInstituteColours';

/** What a gallery or link list shows, replaced as a whole at every change. */
export interface ItemListState<T> {
  fetchState: APIFetchState;
  /** In the order of the reply. */
  items: readonly T[];
  /** When the items shown are a saved copy: the time it was received. */
  savedAt: number | null;
  /** The app bar's colour: the institute's primary colour once read. */
  bandColour: HexColor;
}

/** One list request at `path`, for whoever the asker read from the database. */
export type ItemListRequest = (api: ServerAPI, path: string) => Promise<GeneralServerResponse>;

/** Reads who a list is asked for and returns the request, or null when nobody is stored. */
export type ItemListAsker = (db: DatabaseHelper) => Promise<ItemListRequest | null>;

/** How one kind of list is fetched and read. */
export interface ItemListSource<T> {
  /** For the debug log, e.g. "Image gallery". */
  name: string;
  ask: ItemListAsker;
  /** One record per `data` member; raises on a member it cannot read. */
  record(key: string, value: JsonValue): T;
}

export interface ItemListDeps {
  db: DatabaseHelper;
  /** An ERP client for one call at the stored base address. */
  api(baseUrl: string): ServerAPI;
}

/** Ends a load that a newer one replaced, or whose screen went away. */
class Superseded extends Error {
  override readonly name = 'Superseded';
}

/**
 * The load of one gallery or link list screen (`retrieveData`): after the
 * first frame, on pull-to-refresh and on retry.
 *
 * An empty base address, nobody to ask for, an HTTP failure or a reply
 * word other than "ok" and "none" shows the failure panel with its retry,
 * and so does a load that cannot finish (no connection, no answer within
 * the time limit, an unreadable reply or member, a missing "primaryColor"
 * row): nothing of a half-read reply is shown. The newest load wins;
 * replies to older ones are dropped.
 */
export class ItemListStore<T> {
  private state: ItemListState<T> = {
    fetchState: APIFetchState.inProgress,
    items: [],
    savedAt: null,
    bandColour: new HexColor(UNREAD_COLOUR),
  };
  private readonly listeners = new Listeners();
  private generation = 0;

  constructor(
    private readonly source: ItemListSource<T>,
    private readonly loadPath: string,
    private readonly deps: ItemListDeps,
  ) {}

  readonly getState = (): ItemListState<T> => this.state;

  readonly subscribe = this.listeners.subscribe;

  /** Drops the reply of the load still waiting (the screen closes). */
  cancel(): void {
    this.generation += 1;
  }

  async retrieveData(): Promise<void> {
    this.generation += 1;
    const load = this.generation;
    const check = (): void => {
      if (load !== this.generation) throw new Superseded();
    };
    this.update({ items: [], fetchState: APIFetchState.inProgress, savedAt: null });
    try {
      const { db } = this.deps;
      const baseUrl = (await db.retrieveAppData('base_url'))[0]?.value_string ?? '';
      const colours = await readInstituteColours(db);
      check();
      if (colours === null) throw new Error('no primaryColor row');
      this.update({ bandColour: colours.primary });
      const request = await this.source.ask(db);
      check();
      if (baseUrl === '' || request === null) {
        this.update({ fetchState: APIFetchState.failure });
        return;
      }
      const reply = await request(this.deps.api(baseUrl), this.loadPath);
      check();
      const word = reply.response.toLowerCase();
      if (word === 'ok') {
        const items = recordsOf(reply.data, this.source.record);
        this.update({ items, fetchState: APIFetchState.success, savedAt: reply.savedAt });
      } else {
        this.update({ fetchState: word === 'none' ? APIFetchState.noData : APIFetchState.failure, savedAt: reply.savedAt });
      }
    } catch (error) {
      if (error instanceof Superseded || load !== this.generation) return;
      log(this.source.name, ' load of ', this.loadPath, ' failed: ', error);
      this.update({ items: [], fetchState: APIFetchState.failure });
    }
  }

  private update(change: Partial<ItemListState<T>>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}
