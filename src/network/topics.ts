/**
 * Push topic names. The prefix is the institute ID followed directly by the
 * branch title, each with every blank turned into "_"; the ERP server builds
 * the same names when it sends.
 */

const VALID_TOPIC = /^[a-zA-Z0-9\-_.~%]+$/;

export function topicPrefix(instituteId: string, branchTitle: string): string {
  return instituteId.replaceAll(' ', '_') + branchTitle.replaceAll(' ', '_');
}

/** Whether the messaging service accepts the name. */
export function isValidTopic(topic: string): boolean {
  return VALID_TOPIC.test(topic);
}

export function allTopic(prefix: string): string {
  return `${prefix}_all`;
}

export function employeeTopic(prefix: string, employee: string | number): string {
  return `${prefix}_emp_${employee}`;
}

export interface StudentTopicSource {
  cl_id: string;
  roll_no: string | number;
  dob: string;
}

/** The three per-student topics, in subscription order. */
export function studentTopics(prefix: string, student: StudentTopicSource): [string, string, string] {
  return [`${prefix}_class_${student.cl_id}`, `${prefix}_rno_${student.roll_no}`, `${prefix}_dob_${student.dob}`];
}
