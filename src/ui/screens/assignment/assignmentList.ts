import { assignmentDetailsPath } from '../../../app/screenPaths';
import { Assignments } from '../../../data/localModels/assignments';
import { TypeFilters } from '../../../data/localModels/filters';
import type { ListKind } from '../general/list/listKind';
import { readListStudent, type ListStudent } from '../general/list/listPeople';

/**
 * The assignments of the selected profile. A tab change keeps the search
 * text and the dates, an empty result never reads as a search result, and
 * rows keep their "new" dot until the list is reloaded.
 */
export const assignmentList: ListKind<Assignments, ListStudent> = {
  initialFilterCode: 'all',
  leadingFilters: [TypeFilters.all()],
  readPerson: readListStudent,
  firstPage: (api, student, typeFilter, path) => api.getAssignmentData(student.classId, student.rollNo, typeFilter, path),
  nextPage: (api, student, typeFilter, last, path) =>
    api.loadAssignmentData(last.assignment_id, student.classId, student.rollNo, typeFilter, path),
  search: (api, student, typeFilter, path, fromDate, search, toDate) =>
    api.searchAssignmentData(student.classId, student.rollNo, typeFilter, path, fromDate, search, toDate),
  record: Assignments.fromJson,
  id: (assignment) => assignment.assignment_id,
  secondLine: (assignment) => assignment.subject,
  tabChoiceClearsSearch: false,
  namesEmptySearch: false,
  fallbackDetailTitle: 'Assignment',
  detailsPath: (assignment, { title, byIdPath, person }) =>
    assignmentDetailsPath({ title, assignmentId: assignment.assignment_id, byIdPath, studentId: String(person.rollNo) }),
};
