import { fillOrigin } from '../fixture';
import type { ErpBranchState } from '../state';
import { latestNoticeReply } from './home';
import {
  ASSIGNMENT_TYPES,
  generateAssignments,
  generateNotices,
  generateStaffNotices,
  NOTICE_TYPES,
  STAFF_NOTICE_TYPES,
  type ListEntry,
  type ListType,
} from './sectionData';
import type { ErpContext, ErpHandlerTable, ErpReply } from './types';

/**
 * The list sections: student noticeboard ("noticeboard/"), staff
 * noticeboard ("noticeboard_staff/") and assignments ("assignment/"), each
 * with its first page ("getdata.php"), next page ("getdata_prev.php", the
 * entries older than the given identifier), search ("searchdata.php": text
 * and/or date range, unpaged), filters ("getfilters.php") and by-id
 * ("getdata_id.php") operations. Entries are generated per branch (see
 * sectionData.ts); a branch's `notice_count` sets how many each list holds.
 * Fetching an entry by id marks it read for the person who asked.
 */

/** Entries per page: more than the 100 after which the app offers "Load More". */
export const PAGE_SIZE = 120;

interface Folder {
  name: string;
  types: readonly ListType[];
  defaultCount: number;
  generate(seed: string, count: number, today: Date): ListEntry[];
  /** The form field naming the person the list is for. */
  personField: string;
  /** The form field of the next-page request naming the last listed entry. */
  afterField: string;
  /** The reply item of an entry for that person. */
  item(entry: ListEntry, person: string, fresh: boolean): Record<string, string>;
}

const state = (fresh: boolean): string => (fresh ? 'new' : 'read');

/** The reply item of a notice of either noticeboard; they differ only in the key naming the person. */
const noticeItem =
  (personKey: 'roll_no' | 'emp_id') =>
  (entry: ListEntry, person: string, fresh: boolean): Record<string, string> => ({
    [personKey]: person,
    title: entry.title,
    content: entry.content,
    type: entry.type,
    attachment: entry.attachment,
    dt_stamp: entry.dt_stamp,
    uploader: entry.uploader,
    state: state(fresh),
  });

const FOLDERS: readonly Folder[] = [
  {
    name: 'noticeboard',
    types: NOTICE_TYPES,
    defaultCount: 250,
    generate: generateNotices,
    personField: 'stu_id',
    afterField: 'notice_id',
    item: noticeItem('roll_no'),
  },
  {
    name: 'noticeboard_staff',
    types: STAFF_NOTICE_TYPES,
    defaultCount: 160,
    generate: generateStaffNotices,
    personField: 'id',
    afterField: 'serial',
    item: noticeItem('emp_id'),
  },
  {
    name: 'assignment',
    types: ASSIGNMENT_TYPES,
    defaultCount: 130,
    generate: generateAssignments,
    personField: 'stu_id',
    afterField: 'assignment_id',
    item: (entry, person, fresh) => ({
      roll_no: person,
      title: entry.title,
      subject: entry.subject,
      content: entry.content,
      attachment: entry.attachment,
      type: entry.type,
      dt_stamp: entry.dt_stamp,
      uploader: entry.uploader,
      state: state(fresh),
    }),
  },
];

interface FolderData {
  /** Newest first. */
  entries: ListEntry[];
  /** `${person}:${id}` of the entries each person has opened. */
  read: Set<string>;
}

// Per branch of one running stand-in: created on first use, gone with the server's state.
const generated = new WeakMap<ErpBranchState, Map<string, FolderData>>();

function folderData(branch: ErpBranchState, key: string, folder: Folder): FolderData {
  let folders = generated.get(branch);
  if (folders === undefined) {
    folders = new Map();
    generated.set(branch, folders);
  }
  let data = folders.get(folder.name);
  if (data === undefined) {
    const count = Math.max(0, branch.data.notice_count ?? folder.defaultCount);
    data = { entries: folder.generate(key, count, new Date()).reverse(), read: new Set() };
    folders.set(folder.name, data);
  }
  return data;
}

/** "all" and "" list every type. */
function ofType(entries: readonly ListEntry[], typeFilter: string): ListEntry[] {
  return typeFilter === '' || typeFilter === 'all' ? [...entries] : entries.filter((entry) => entry.type === typeFilter);
}

function matchesText(entry: ListEntry, search: string): boolean {
  const needle = search.trim().toLowerCase();
  return needle === '' || [entry.title, entry.content, entry.subject].some((text) => text.toLowerCase().includes(needle));
}

/** Dates are "yyyy-MM-dd"; either end may be open. */
function withinDates(entry: ListEntry, from: string, to: string): boolean {
  const day = entry.dt_stamp.slice(0, 10);
  return (from === '' || day >= from) && (to === '' || day <= to);
}

function listReply(ctx: ErpContext, folder: Folder, data: FolderData, entries: readonly ListEntry[]): ErpReply {
  if (entries.length === 0) return { json: { response: 'none' } };
  const person = ctx.request.form[folder.personField] ?? '';
  const items = entries.map((entry) => {
    const fresh = entry.fresh && !data.read.has(`${person}:${entry.id}`);
    return [String(entry.id), fillOrigin(folder.item(entry, person, fresh), ctx.origin)] as const;
  });
  // A Map keeps the newest-first order; a plain object would sort the numeric keys.
  return { json: { response: 'ok', data: new Map(items) } };
}

function handlersOf(folder: Folder): ErpHandlerTable {
  const dataOf = (ctx: ErpContext) => folderData(ctx.branch, ctx.branchKey, folder);
  return {
    [`${folder.name}/getdata.php`]: (ctx) => {
      const data = dataOf(ctx);
      return listReply(ctx, folder, data, ofType(data.entries, ctx.request.form.type_filter ?? '').slice(0, PAGE_SIZE));
    },
    [`${folder.name}/getdata_prev.php`]: (ctx) => {
      const data = dataOf(ctx);
      const after = Number(ctx.request.form[folder.afterField]);
      const older = ofType(data.entries, ctx.request.form.type_filter ?? '').filter((entry) => entry.id < after);
      return listReply(ctx, folder, data, older.slice(0, PAGE_SIZE));
    },
    [`${folder.name}/searchdata.php`]: (ctx) => {
      const data = dataOf(ctx);
      const { type_filter = '', search = '', from_date = '', to_date = '' } = ctx.request.form;
      const found = ofType(data.entries, type_filter).filter(
        (entry) => matchesText(entry, search) && withinDates(entry, from_date, to_date),
      );
      return listReply(ctx, folder, data, found);
    },
    [`${folder.name}/getdata_id.php`]: (ctx) => {
      const data = dataOf(ctx);
      const entry = data.entries.find((candidate) => String(candidate.id) === ctx.request.form.serial);
      if (entry === undefined) return folder.name === 'noticeboard' ? latestNoticeReply(ctx) : { json: { response: 'none' } };
      const person = ctx.request.form[folder.personField] ?? '';
      const reply = listReply(ctx, folder, data, [entry]);
      data.read.add(`${person}:${entry.id}`);
      return reply;
    },
    [`${folder.name}/getfilters.php`]: (ctx) => {
      const group = ctx.request.form.section_code ?? '';
      const filters = folder.types.map((type, index) => [String(index + 1), { group_code: group, ...type }] as const);
      return { json: { response: 'ok', data: Object.fromEntries(filters) } };
    },
  };
}

export const noticeHandlers: ErpHandlerTable = Object.assign({}, ...FOLDERS.map(handlersOf));

/**
 * The newest staff notices of the types `pick` accepts that `person` (an
 * employee number as the app sends it) has not opened, at most `limit`, as
 * reply items keyed by serial: the staff home's latest notices, which the
 * app then opens through "noticeboard_staff/getdata_id.php".
 */
export function unreadStaffNotices(
  ctx: ErpContext,
  person: string,
  pick: (type: string) => boolean,
  limit: number,
): Map<string, Record<string, string>> {
  const folder = FOLDERS.find((candidate) => candidate.name === 'noticeboard_staff');
  if (folder === undefined) return new Map();
  const data = folderData(ctx.branch, ctx.branchKey, folder);
  const unread = data.entries
    .filter((entry) => pick(entry.type) && entry.fresh && !data.read.has(`${person}:${entry.id}`))
    .slice(0, limit);
  return new Map(unread.map((entry) => [String(entry.id), fillOrigin(folder.item(entry, person, true), ctx.origin)]));
}
