import type { SectionListArgs } from '../../../../app/screenPaths';
import type { DatabaseHelper } from '../../../../data/db/db_helper';
import { TypeFilters } from '../../../../data/localModels/filters';
import { recordsOf } from '../../../../data/localModels/replyItem';
import type { GeneralServerResponse } from '../../../../data/models/generalResponse';
import type { ServerAPI } from '../../../../network/server_api';
import { byIdPath } from '../../../../network/serverPaths';
import { HexColor } from '../../../../utils/hex_parser';
import { Listeners } from '../../../../utils/listeners';
import { log } from '../../../../utils/log';
import { nextTask } from '../../../../utils/nextTask';
import { APIFetchState } from '../../../widgets/fetchState';
import { oldestSaved } from '../../../widgets/savedCopy';
import { readInstituteColours, UNREAD_COLOUR } from '../../home/useInstituteColours';
import type { ListKind, ListRecord } from './listKind';
import { detailTitle } from './listRules';

/** Everything a list screen shows, replaced as a whole at every change. */
export interface SectionListState<T> {
  items: readonly T[];
  filters: readonly TypeFilters[];
  currentFilterCode: string;
  fetchState: APIFetchState;
  /** When what is listed comes from saved copies: the oldest one's receipt time. */
  savedAt: number | null;
  /** Records with state "new" among those fetched (the subtitle's count). */
  newCount: number;
  /** On while the list shows the result of a non-empty text search. */
  searchMode: boolean;
  moreAvailable: boolean;
  loadingMore: boolean;
  datePanelOpen: boolean;
  appliedFromDate: string;
  appliedToDate: string;
  searchText: string;
  fromText: string;
  toText: string;
  primaryColour: HexColor;
  secondaryColour: HexColor;
}

export interface SectionListDeps {
  db: DatabaseHelper;
  /** An ERP client for one call at the stored base address. */
  api(baseUrl: string): ServerAPI;
}

/** What a list's requests are sent with, read from the local store. */
interface ListInputs<P> {
  baseUrl: string;
  person: P;
}

/** Ends a load that a newer one replaced, or whose screen went away. */
class Superseded extends Error {
  override readonly name = 'Superseded';
}

function isOk(reply: GeneralServerResponse): boolean {
  return reply.response.toLowerCase() === 'ok';
}

function isNone(reply: GeneralServerResponse): boolean {
  return reply.response.toLowerCase() === 'none';
}

/**
 * The load logic and state of one list screen (student noticeboard, staff
 * noticeboard or assignments; `ListKind` holds their differences).
 *
 * Loads are not queued: a refresh, tab change or search may start while
 * another load waits. The newest load wins; a reply to an older one is
 * dropped, so a slow first page can never overwrite a newer search.
 *
 * A load that cannot finish (no connection, no answer within the time
 * limit, an unreadable reply, a reply item without a field, a key that is
 * no decimal integer, a missing colour row) shows nothing of the half-read
 * reply: a full load or search ends in `failure`, whose panel offers retry,
 * and a next page puts "Load More" back in place of its spinner, with the
 * list as it was. Pull-to-refresh stays available in every state.
 */
export class SectionListStore<T extends ListRecord, P> {
  private state: SectionListState<T>;
  private readonly listeners = new Listeners();
  /** Counts the loads started; a load applies its reply only while it is the latest. */
  private generation = 0;
  /** Counts the full loads, each of which starts the tabs afresh. */
  private resets = 0;
  /** The person of the latest load that found one; rows open their details for them. */
  private person: P | null = null;
  /** What the latest full load read from the local store; next pages are asked with it instead of reading again. */
  private listed: ListInputs<P> | null = null;

  constructor(
    private readonly kind: ListKind<T, P>,
    private readonly args: SectionListArgs,
    private readonly deps: SectionListDeps,
  ) {
    this.state = {
      items: [],
      filters: [],
      currentFilterCode: kind.initialFilterCode,
      fetchState: APIFetchState.inProgress,
      savedAt: null,
      newCount: 0,
      searchMode: false,
      moreAvailable: true,
      loadingMore: false,
      datePanelOpen: false,
      appliedFromDate: '',
      appliedToDate: '',
      searchText: '',
      fromText: '',
      toText: '',
      primaryColour: new HexColor(UNREAD_COLOUR),
      secondaryColour: new HexColor(UNREAD_COLOUR),
    };
  }

  readonly getState = (): SectionListState<T> => this.state;

  readonly subscribe = this.listeners.subscribe;

  /** Drops the replies of every load still waiting (the screen closes). */
  cancel(): void {
    this.generation += 1;
    this.resets += 1;
  }

  /**
   * Full load (`loadMoreFlag` false) or the next page after the last listed
   * record. A newer search or tab change replaces the list of a full load
   * still waiting, but the tabs it fetches stay the screen's until the next
   * full load, so that part runs on.
   */
  async retrieveData(loadMoreFlag = false): Promise<void> {
    const load = this.startLoad();
    if (!loadMoreFlag) this.resets += 1;
    const reset = this.resets;
    const latest = (): boolean => load === this.generation;
    const ownsTabs = (): boolean => (loadMoreFlag ? latest() : reset === this.resets);
    if (loadMoreFlag) {
      // A "Load More" press ends at once (the tap's task stays short): its spinner is drawn in the
      // next task, and the request is made in the one after it.
      await nextTask();
      if (!latest()) return;
    }
    const start = loadMoreFlag
      ? { loadingMore: true }
      : {
          items: [],
          filters: [...this.kind.leadingFilters],
          currentFilterCode: this.args.filterCode,
          fetchState: APIFetchState.inProgress,
          savedAt: null,
          newCount: 0,
          loadingMore: false,
        };
    this.update({ ...start, searchMode: false, moreAvailable: true, appliedFromDate: '', appliedToDate: '' });
    if (loadMoreFlag) await nextTask();
    const failed = loadMoreFlag ? { loadingMore: false } : { fetchState: APIFetchState.failure };
    await this.guard(loadMoreFlag ? 'next page' : 'full load', ownsTabs, failed, async () => {
      const inputs = loadMoreFlag && this.listed !== null ? this.listed : await this.readListInputs(ownsTabs);
      const last = this.state.items.at(-1);
      if (inputs === null) {
        if (latest()) this.update({ fetchState: APIFetchState.failure, loadingMore: false });
        return;
      }
      const { baseUrl, person } = inputs;
      if (loadMoreFlag && last === undefined) {
        this.update({ loadingMore: false, moreAvailable: false });
        return;
      }
      const api = this.deps.api(baseUrl);
      const filterCode = this.state.currentFilterCode;
      // A page nobody will see is not asked for.
      let reply: GeneralServerResponse | null = null;
      if (latest()) {
        reply =
          loadMoreFlag && last !== undefined
            ? await this.kind.nextPage(api, person, filterCode, last, this.args.loadMorePath)
            : await this.kind.firstPage(api, person, filterCode, this.args.loadPath);
        this.check(ownsTabs);
      }
      if (this.state.filters.length < 2) {
        const filters = await api.getFilterData(this.args.sectionCode, this.args.loadPath);
        this.check(ownsTabs);
        if (!isOk(filters)) {
          // The page is dropped with the tabs.
          if (latest()) this.update({ fetchState: APIFetchState.failure, loadingMore: false });
          return;
        }
        this.update({
          filters: [...this.state.filters, ...recordsOf(filters.data, TypeFilters.fromJson)],
          savedAt: oldestSaved(this.state.savedAt, filters.savedAt),
        });
      }
      this.check(latest);
      if (reply !== null) this.applyPage(reply, loadMoreFlag);
    });
  }

  /** A search by text, or a listing by date range (a tab change passes nothing). */
  async retrieveFilteredData(fromDate = '', search = '', toDate = ''): Promise<void> {
    const load = this.startLoad();
    this.update({
      items: [],
      fetchState: APIFetchState.inProgress,
      savedAt: null,
      newCount: 0,
      moreAvailable: false,
      loadingMore: false,
      searchMode: search !== '',
    });
    const latest = (): boolean => load === this.generation;
    await this.guard('search', latest, { fetchState: APIFetchState.failure }, async () => {
      const baseUrls = await this.deps.db.retrieveAppData('base_url');
      const person = await this.readPerson(latest);
      const baseUrl = baseUrls[0]?.value_string;
      if (baseUrl === undefined || person === null) {
        this.update({ fetchState: APIFetchState.failure });
        return;
      }
      const api = this.deps.api(baseUrl);
      const reply = await this.kind.search(api, person, this.state.currentFilterCode, this.args.loadPath, fromDate, search, toDate);
      this.check(latest);
      if (isOk(reply)) {
        const items = recordsOf(reply.data, (key, value) => this.kind.record(key, value));
        this.update({ items, newCount: countNew(items), fetchState: APIFetchState.success, savedAt: reply.savedAt });
      } else {
        this.update({ fetchState: isNone(reply) ? APIFetchState.noData : APIFetchState.failure, savedAt: reply.savedAt });
      }
    });
  }

  /** The error panel's retry: a full load under "all", else the current tab listed again. */
  retry(): Promise<void> {
    return this.state.currentFilterCode === 'all' ? this.retrieveData() : this.retrieveFilteredData();
  }

  chooseTab(index: number): Promise<void> {
    const filter = this.state.filters[index];
    if (filter === undefined) return Promise.resolve();
    const cleared = this.kind.tabChoiceClearsSearch
      ? { searchText: '', fromText: '', toText: '', appliedFromDate: '', appliedToDate: '', searchMode: false }
      : {};
    this.update({ ...cleared, currentFilterCode: filter.code });
    return this.retrieveFilteredData();
  }

  setSearchText(searchText: string): void {
    this.update({ searchText });
  }

  /** The search button: only a non-empty text is searched, and never together with dates. */
  submitSearch(): Promise<void> {
    const { searchText } = this.state;
    return searchText === '' ? Promise.resolve() : this.retrieveFilteredData('', searchText, '');
  }

  /** The clear button of the search row. */
  clearSearch(): Promise<void> {
    this.update({ searchText: '' });
    return this.retrieveFilteredData();
  }

  openDatePanel(): void {
    this.update({ datePanelOpen: true });
  }

  /** Cancel: the fields return to the dates last applied. */
  closeDatePanel(): void {
    this.update({ datePanelOpen: false, fromText: this.state.appliedFromDate, toText: this.state.appliedToDate });
  }

  /** A From date ("yyyy-MM-dd"); a To date before it no longer fits and is emptied. */
  setFromDate(fromText: string): void {
    const { toText } = this.state;
    this.update({ fromText, toText: toText !== '' && toText < fromText ? '' : toText });
  }

  setToDate(toText: string): void {
    this.update({ toText });
  }

  /**
   * "Apply": the snack-bar message when a field is empty (nothing changes),
   * otherwise null and the list reloads for the dates, dropping a text search.
   */
  applyDates(): string | null {
    const { fromText, toText, searchMode } = this.state;
    if (fromText === '' || toText === '') return 'Select from and to date!';
    this.update({
      appliedFromDate: fromText,
      appliedToDate: toText,
      datePanelOpen: false,
      ...(searchMode ? { searchMode: false, searchText: '' } : {}),
    });
    void this.retrieveFilteredData(fromText, '', toText);
    return null;
  }

  /** A details screen loaded the record: its dot goes, the new count stays. */
  markRead(id: number): void {
    const marking = this.kind.readMarking;
    if (marking === undefined) return;
    const index = this.state.items.findIndex((item) => this.kind.id(item) === id);
    const item = this.state.items[index];
    if (item === undefined || item.state === 'read') return;
    const items = [...this.state.items];
    items[index] = marking.markRead(item);
    this.update({ items });
  }

  /** The route of a tapped record's details screen; null until a load has read the person. */
  detailsPathOf(item: T): string | null {
    if (this.person === null) return null;
    return this.kind.detailsPath(item, {
      title: detailTitle(this.state.filters, item.type, this.kind.fallbackDetailTitle),
      byIdPath: byIdPath(this.args.loadPath),
      person: this.person,
      currentFilterCode: this.state.currentFilterCode,
    });
  }

  private startLoad(): number {
    this.generation += 1;
    return this.generation;
  }

  /** Ends the running load once `live` says it was replaced. */
  private check(live: () => boolean): void {
    if (!live()) throw new Superseded();
  }

  /**
   * Runs a load's steps; a failure ends it with the change `failed`. A load
   * that was replaced meanwhile ends silently: its failure is no news.
   */
  private async guard(
    name: string,
    live: () => boolean,
    failed: Partial<SectionListState<T>>,
    steps: () => Promise<void>,
  ): Promise<void> {
    try {
      await steps();
    } catch (error) {
      if (error instanceof Superseded || !live()) return;
      log('List ', name, ' of ', this.args.loadPath, ' failed: ', error);
      this.update(failed);
    }
  }

  /**
   * The base address, colours and person of a full load, kept for the next
   * pages of its list; null when the base address or the person is missing.
   */
  private async readListInputs(live: () => boolean): Promise<ListInputs<P> | null> {
    const baseUrls = await this.deps.db.retrieveAppData('base_url');
    await this.readColours(live);
    const person = await this.readPerson(live);
    const baseUrl = baseUrls[0]?.value_string;
    this.listed = baseUrl === undefined || person === null ? null : { baseUrl, person };
    return this.listed;
  }

  private async readPerson(live: () => boolean): Promise<P | null> {
    const person = await this.kind.readPerson(this.deps.db, this.args.profileIndex);
    this.check(live);
    if (person !== null) this.person = person;
    return person;
  }

  /** The first `primaryColor` row must exist; the others read "ffffff" when missing. */
  private async readColours(live: () => boolean): Promise<void> {
    const colours = await readInstituteColours(this.deps.db);
    if (colours === null) throw new Error('no primaryColor row');
    this.check(live);
    this.update({ primaryColour: colours.primary, secondaryColour: colours.secondary });
  }

  private applyPage(reply: GeneralServerResponse, loadMore: boolean): void {
    const savedAt = oldestSaved(this.state.savedAt, reply.savedAt);
    if (isOk(reply)) {
      const page = recordsOf(reply.data, (key, value) => this.kind.record(key, value));
      const added = countNew(page);
      this.update({
        items: [...this.state.items, ...page],
        newCount: loadMore ? this.state.newCount + added : added,
        savedAt,
        ...(loadMore ? { loadingMore: false } : { fetchState: APIFetchState.success }),
      });
    } else if (loadMore) {
      this.update({ loadingMore: false, moreAvailable: false });
    } else {
      this.update({ fetchState: isNone(reply) ? APIFetchState.noData : APIFetchState.failure, savedAt });
    }
  }

  private update(change: Partial<SectionListState<T>>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}

function countNew(items: readonly ListRecord[]): number {
  return items.filter((item) => item.state === 'new').length;
}
