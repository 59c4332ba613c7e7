import type { AssignmentDetailsTarget, NoticeDetailsTarget, StaffNoticeDetailsTarget } from '../../../app/screenPaths';

/**
 * The inputs of the details screens read back from their address's query
 * (see the paths in app/routes.ts). A query that does not name an item the
 * server could answer for reads as null, and the screen says so.
 */

const DECIMAL = /^\d+$/;

function decimal(text: string | null): number | null {
  if (text === null || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

interface CommonArgs {
  title: string;
  id: number;
  byIdPath: string;
}

function common(query: URLSearchParams): CommonArgs | null {
  const id = decimal(query.get('id'));
  const byIdPath = query.get('path') ?? '';
  if (id === null || byIdPath === '') return null;
  return { title: query.get('title') ?? '', id, byIdPath };
}

/** A student id is a roll number in decimal, sent as it is written. */
function studentId(query: URLSearchParams): string | null {
  const text = query.get('student');
  return decimal(text) === null ? null : text;
}

export function readNoticeDetailsArgs(search: string): NoticeDetailsTarget | null {
  const query = new URLSearchParams(search);
  const args = common(query);
  const student = studentId(query);
  if (args === null || student === null) return null;
  return { title: args.title, noticeId: args.id, byIdPath: args.byIdPath, studentId: student };
}

export function readAssignmentDetailsArgs(search: string): AssignmentDetailsTarget | null {
  const query = new URLSearchParams(search);
  const args = common(query);
  const student = studentId(query);
  if (args === null || student === null) return null;
  return { title: args.title, assignmentId: args.id, byIdPath: args.byIdPath, studentId: student };
}

export function readStaffNoticeDetailsArgs(search: string): StaffNoticeDetailsTarget | null {
  const query = new URLSearchParams(search);
  const args = common(query);
  const employeeId = decimal(query.get('employee'));
  if (args === null || employeeId === null) return null;
  return {
    title: args.title,
    serial: args.id,
    byIdPath: args.byIdPath,
    employeeId,
    typeFilter: query.get('type') ?? '',
  };
}

/** The title an address gives, also when it names no item. */
export function queryTitle(search: string): string {
  return new URLSearchParams(search).get('title') ?? '';
}
