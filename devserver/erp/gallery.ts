import { fillOrigin, type FixtureBranch } from '../fixture';
import { IMAGE_LIST_PATHS, LINK_LIST_PATHS, STAFF_LINK_LIST_PATHS, VIDEO_LIST_PATHS } from './mediaPaths';
import type { ErpContext, ErpHandler, ErpHandlerTable, ErpReply } from './types';

/**
 * The galleries and link lists: the fixture's list for the path asked for,
 * items keyed "1", "2", ... in list order. A branch without that list
 * answers "none". The student lists (`cl_id`, `stu_id`) answer only for a
 * student profile of the branch in that class, and "error" otherwise, as
 * the ERP server refuses a student it does not know; the staff lists take
 * no fields.
 */

type Lists<T> = Readonly<Record<string, readonly T[]>> | undefined;

function listReply<T>(items: readonly T[] | undefined, origin: string): ErpReply {
  if (items === undefined) return { json: { response: 'none', data: {} } };
  const data = Object.fromEntries(items.map((item, index) => [String(index + 1), item]));
  return { json: { response: 'ok', data: fillOrigin(data, origin) } };
}

function knowsStudent(branch: FixtureBranch, classId: string, rollNo: string): boolean {
  return (branch.students ?? []).some((account) => {
    const profile = Object.hasOwn(account.profiles, rollNo) ? account.profiles[rollNo] : undefined;
    return profile !== undefined && profile.cl_id === classId;
  });
}

function studentList<T>(lists: (branch: FixtureBranch) => Lists<T>): ErpHandler {
  return ({ branch, request, origin }: ErpContext): ErpReply => {
    const { cl_id = '', stu_id = '' } = request.form;
    if (!knowsStudent(branch.data, cl_id, stu_id)) return { json: { response: 'error', data: {} } };
    return listReply(lists(branch.data)?.[request.path], origin);
  };
}

function staffList<T>(lists: (branch: FixtureBranch) => Lists<T>): ErpHandler {
  return ({ branch, request, origin }: ErpContext): ErpReply => listReply(lists(branch.data)?.[request.path], origin);
}

function table(paths: readonly string[], handler: ErpHandler): ErpHandlerTable {
  return Object.fromEntries(paths.map((path) => [path, handler]));
}

export const galleryHandlers: ErpHandlerTable = {
  ...table(IMAGE_LIST_PATHS, studentList((branch) => branch.media?.images)),
  ...table(VIDEO_LIST_PATHS, studentList((branch) => branch.media?.videos)),
  ...table(LINK_LIST_PATHS, studentList((branch) => branch.media?.links)),
  ...table(STAFF_LINK_LIST_PATHS, staffList((branch) => branch.media?.staff_links)),
};
