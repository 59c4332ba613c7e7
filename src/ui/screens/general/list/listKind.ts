import type { DatabaseHelper } from '../../../../data/db/db_helper';
import type { TypeFilters } from '../../../../data/localModels/filters';
import type { GeneralServerResponse } from '../../../../data/models/generalResponse';
import type { JsonValue } from '../../../../data/models/json';
import type { ServerAPI } from '../../../../network/server_api';
import type { LoadedNoticeKind } from '../readNotices';

/** The fields every listed record has. */
export interface ListRecord {
  readonly title: string;
  /** Code of the record's type; matches a `TypeFilters` code. */
  readonly type: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly dt_stamp: string;
  /** "new" while unread. */
  readonly state: string;
}

/** What a list screen hands its kind when a row is tapped. */
export interface DetailsOpening<P> {
  /** The detail title: the matching filter's title or the kind's fallback. */
  title: string;
  /** The load path with every ".php" replaced by "_id.php". */
  byIdPath: string;
  person: P;
  currentFilterCode: string;
}

/** The shared page of a read-marking kind: how a details screen's announcement finds the row. */
export interface ReadMarking<T> {
  kind: LoadedNoticeKind;
  /** The same record with its state "read". */
  markRead(item: T): T;
}

/**
 * Everything in which the three list screens differ, as data and small
 * functions; the store and the view are the same for all of them.
 * `T` is the record, `P` the person the list is for (a student profile's
 * class and roll number, or the staff member's employee number).
 */
export interface ListKind<T extends ListRecord, P> {
  /** Current filter code before the first load: "all" (student lists) or "" (staff). */
  readonly initialFilterCode: string;
  /** Tabs put before the server's filters at every full load. */
  readonly leadingFilters: readonly TypeFilters[];
  /** The person the list is for, or null when the local store holds none. */
  readPerson(db: DatabaseHelper, profileIndex: number): Promise<P | null>;
  firstPage(api: ServerAPI, person: P, typeFilter: string, loadPath: string): Promise<GeneralServerResponse>;
  nextPage(api: ServerAPI, person: P, typeFilter: string, last: T, loadMorePath: string): Promise<GeneralServerResponse>;
  search(
    api: ServerAPI,
    person: P,
    typeFilter: string,
    loadPath: string,
    fromDate: string,
    search: string,
    toDate: string,
  ): Promise<GeneralServerResponse>;
  /** One reply item as a record; raises `DecodingError` for a malformed one. */
  record(key: string, value: JsonValue): T;
  /** The record's identifier (also the row's key). */
  id(item: T): number;
  /** The row's second line. */
  secondLine(item: T): string;
  /** Whether choosing a tab empties the search field, the date fields and the applied dates. */
  readonly tabChoiceClearsSearch: boolean;
  /** Whether an empty search result says "No search results found". */
  readonly namesEmptySearch: boolean;
  /** Detail title when no filter has the record's type. */
  readonly fallbackDetailTitle: string;
  /** Present when a details screen marks the opened row as read. */
  readonly readMarking?: ReadMarking<T>;
  /** The details route for a tapped record. */
  detailsPath(item: T, opening: DetailsOpening<P>): string;
}
