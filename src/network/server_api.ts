import type { GeneralServerResponse } from '../data/models/generalResponse';
import { StudentLogin } from '../data/models/login';
import { TeacherLogin } from '../data/models/teacher_login';
import type { DeviceInfo } from '../platform/ports/deviceInfo';
import type { FormFields, HttpTransport } from '../platform/ports/httpTransport';
import { log } from '../utils/log';
import { whenIdle } from '../utils/whenIdle';
import { decodeBody } from './charset';
import { carriesSecret, type CopiedRequest, type ReplyCopies } from './replyCopies';
import { dataReply, locationReply, payloadReply, signInReply, statusCodeReply, type TextReply } from './replyRules';
import { filterPath, searchPath } from './serverPaths';

export interface ServerApiDeps {
  http: HttpTransport;
  deviceInfo: DeviceInfo;
  /** Where the replies screens show are kept, to be shown again when a request cannot be completed. */
  copies?: ReplyCopies;
}

export type AccountType = 'student' | 'staff';

/** An identifier or count sent in decimal: numbers are written with `String`, text as it is. */
export type DecimalValue = number | string;

type Result = GeneralServerResponse | string;

/**
 * Client of one branch's ERP server. Create one per call with the base
 * address (which ends with "/"); each operation is one form POST to base
 * address + path, joined as plain text, whose reply is decoded by its rule.
 * Nothing is retried; the transport ends every request at the request time
 * limit. HTTP failures come back as the rule's failure value, while
 * network, time-limit and decoding failures reject.
 *
 * With `copies`, the data operations whose replies screens show keep each
 * answer ("ok" or "none") as a saved copy, and when a later request for the
 * same thing cannot be completed (a network or decoding failure, an HTTP
 * error, a failure word) they answer with that copy instead, marked with
 * `savedAt`. Session and sign-in operations never keep anything, nor does
 * a request or reply that carries a password or secret.
 *
 * Search and filter operations take the section's list path (`url_load`) and
 * derive their endpoint; by-id operations take the path to post to (see
 * `byIdPath`), since some callers use a fixed one.
 */
export class ServerAPI {
  constructor(
    readonly baseUrl: string,
    private readonly deps: ServerApiDeps,
  ) {}

  // Session and sign-in. Sign-in requests and replies carry passwords, so
  // these two write nothing to the log, not even failures.

  async studentLogin(loginId: string, password: string): Promise<StudentLogin> {
    const fields: FormFields = [
      ['login_id', loginId],
      ['login_password', password],
    ];
    return signInReply(await this.exchange('session/login.php', fields), StudentLogin.fromJson, StudentLogin.empty);
  }

  async teacherLogin(loginId: string, password: string): Promise<TeacherLogin> {
    const fields: FormFields = [
      ['login_id', loginId],
      ['login_password', password],
    ];
    return signInReply(await this.exchange('session/teacher_login.php', fields), TeacherLogin.fromJson, TeacherLogin.empty);
  }

  async createSession(loginId: string, accountType: AccountType, force: boolean): Promise<string> {
    const fields: FormFields = [
      ['login_id', loginId],
      ['device_info', await this.deps.deviceInfo.modelName()],
      ['force_session', force ? 'y' : 'n'],
      ['type', accountType],
    ];
    return this.run('createSession', 'session/add_session.php', fields, statusCodeReply);
  }

  async checkSession(loginId: string, accountType: AccountType): Promise<string> {
    const fields: FormFields = [
      ['login_id', loginId],
      ['device_info', await this.deps.deviceInfo.modelName()],
      ['type', accountType],
    ];
    return this.run('checkSession', 'session/check_session.php', fields, statusCodeReply);
  }

  async deactivateSession(loginId: string): Promise<string> {
    const fields: FormFields = [
      ['login_id', loginId],
      ['device_info', await this.deps.deviceInfo.modelName()],
    ];
    return this.run('deactivateSession', 'session/logout.php', fields, statusCodeReply);
  }

  getTeacherUserList(): Promise<GeneralServerResponse> {
    return this.run('getTeacherUserList', 'session/teacher_get_user.php', [], dataReply);
  }

  // Home screens.

  getHomeData(classId: string, studentId: DecimalValue): Promise<GeneralServerResponse> {
    const fields: FormFields = [
      ['cl_id', classId],
      ['stu_id', String(studentId)],
    ];
    return this.runKept('getHomeData', 'home/getdata.php', fields, payloadReply);
  }

  /** `emp` is the stored `emp` number; below 1 means a student without staff rights. */
  getHomeLayout(emp: number): Promise<GeneralServerResponse> {
    return this.runKept('getHomeLayout', 'home/getlayout.php', [['staff_flag', flag(emp)]], payloadReply);
  }

  /** `students` is the staff profile's `students` count. */
  getStaffHomeLayout(students: number): Promise<GeneralServerResponse> {
    return this.runKept('getStaffHomeLayout', 'staff_home/getlayout.php', [['student_flag', flag(students)]], payloadReply);
  }

  getStaffHomeData(employeeId: DecimalValue): Promise<GeneralServerResponse> {
    return this.runKept('getStaffHomeData', 'staff_home/getdata.php', [['emp_id', String(employeeId)]], payloadReply);
  }

  /** `path` is "profile/getlinks.php" (students) or "profile/getlinks_staff.php" (staff). */
  getProfileLinkData(userId: DecimalValue, path: string): Promise<GeneralServerResponse> {
    return this.runKept('getProfileLinkData', path, [['user_id', String(userId)]], dataReply);
  }

  /** The registered position as text, or "" when the server has none. */
  getStaticLocationData(employeeId: DecimalValue): Promise<string> {
    return this.run('getStaticLocationData', 'firm/get_location.php', [['user_id', String(employeeId)]], locationReply);
  }

  createCheckIn(employeeId: DecimalValue, staffName: string, coordinates: string): Promise<string> {
    const fields = punch(employeeId, staffName, coordinates, 'in');
    return this.run('createCheckIn', 'firm/check_in_out.php', fields, statusCodeReply);
  }

  checkOut(employeeId: DecimalValue, staffName: string, coordinates: string): Promise<string> {
    const fields = punch(employeeId, staffName, coordinates, 'out');
    return this.run('checkOut', 'firm/check_in_out.php', fields, statusCodeReply);
  }

  // Sections opened from the section grid.

  getNoticeBoardData(
    classId: string,
    studentId: DecimalValue,
    typeFilter: string,
    path: string,
  ): Promise<GeneralServerResponse> {
    const fields = studentList(classId, studentId, typeFilter);
    return this.runKept('getNoticeBoardData', path, fields, dataReply);
  }

  /** `path` is the section's `url_load_prev`. */
  loadNoticeBoardData(
    lastNoticeId: DecimalValue,
    classId: string,
    studentId: DecimalValue,
    typeFilter: string,
    path: string,
  ): Promise<GeneralServerResponse> {
    const fields: FormFields = [...studentList(classId, studentId, typeFilter), ['notice_id', String(lastNoticeId)]];
    return this.runKept('loadNoticeBoardData', path, fields, dataReply);
  }

  searchNoticeBoardData(
    classId: string,
    studentId: DecimalValue,
    typeFilter: string,
    path: string,
    fromDate: string,
    search: string,
    toDate: string,
  ): Promise<GeneralServerResponse> {
    const fields: FormFields = [...studentList(classId, studentId, typeFilter), ...dateSearch(search, fromDate, toDate)];
    return this.runKept('searchNoticeBoardData', searchPath(path), fields, dataReply);
  }

  getNoticeBoardDataById(serial: DecimalValue, studentId: DecimalValue, path: string): Promise<GeneralServerResponse> {
    const fields = studentItem(serial, studentId);
    return this.runKept('getNoticeBoardDataById', path, fields, dataReply);
  }

  getStaffNoticeBoardData(employeeId: DecimalValue, typeFilter: string, path: string): Promise<GeneralServerResponse> {
    const fields = staffList(employeeId, typeFilter);
    return this.runKept('getStaffNoticeBoardData', path, fields, dataReply);
  }

  /** `path` is the section's `url_load_prev`. */
  loadStaffNoticeBoardData(
    lastSerial: DecimalValue,
    employeeId: DecimalValue,
    typeFilter: string,
    path: string,
  ): Promise<GeneralServerResponse> {
    const fields: FormFields = [...staffList(employeeId, typeFilter), ['serial', String(lastSerial)]];
    return this.runKept('loadStaffNoticeBoardData', path, fields, dataReply);
  }

  searchStaffNoticeBoardData(
    employeeId: DecimalValue,
    typeFilter: string,
    path: string,
    fromDate: string,
    search: string,
    toDate: string,
  ): Promise<GeneralServerResponse> {
    const fields: FormFields = [...staffList(employeeId, typeFilter), ...dateSearch(search, fromDate, toDate)];
    return this.runKept('searchStaffNoticeBoardData', searchPath(path), fields, dataReply);
  }

  getStaffNoticeBoardDataById(
    serial: DecimalValue,
    employeeId: DecimalValue,
    typeFilter: string,
    path: string,
  ): Promise<GeneralServerResponse> {
    const fields: FormFields = [
      ['serial', String(serial)],
      ['id', String(employeeId)],
      ['type_filter', typeFilter],
    ];
    return this.runKept('getStaffNoticeBoardDataById', path, fields, dataReply);
  }

  getAssignmentData(
    classId: string,
    studentId: DecimalValue,
    typeFilter: string,
    path: string,
  ): Promise<GeneralServerResponse> {
    const fields = studentList(classId, studentId, typeFilter);
    return this.runKept('getAssignmentData', path, fields, dataReply);
  }

  /** `path` is the section's `url_load_prev`. */
  loadAssignmentData(
    lastAssignmentId: DecimalValue,
    classId: string,
    studentId: DecimalValue,
    typeFilter: string,
    path: string,
  ): Promise<GeneralServerResponse> {
    const fields: FormFields = [...studentList(classId, studentId, typeFilter), ['assignment_id', String(lastAssignmentId)]];
    return this.runKept('loadAssignmentData', path, fields, dataReply);
  }

  searchAssignmentData(
    classId: string,
    studentId: DecimalValue,
    typeFilter: string,
    path: string,
    fromDate: string,
    search: string,
    toDate: string,
  ): Promise<GeneralServerResponse> {
    const fields: FormFields = [...studentList(classId, studentId, typeFilter), ...dateSearch(search, fromDate, toDate)];
    return this.runKept('searchAssignmentData', searchPath(path), fields, dataReply);
  }

  getAssignmentDataById(serial: DecimalValue, studentId: DecimalValue, path: string): Promise<GeneralServerResponse> {
    const fields = studentItem(serial, studentId);
    return this.runKept('getAssignmentDataById', path, fields, dataReply);
  }

  /** `path` is the section's `url_load`; the filters live beside it. */
  getFilterData(sectionCode: string, path: string): Promise<GeneralServerResponse> {
    return this.runKept('getFilterData', filterPath(path), [['section_code', sectionCode]], payloadReply);
  }

  getGalleryData(classId: string, studentId: DecimalValue, path: string): Promise<GeneralServerResponse> {
    const fields: FormFields = [
      ['cl_id', classId],
      ['stu_id', String(studentId)],
    ];
    return this.runKept('getGalleryData', path, fields, dataReply);
  }

  getStaffWebData(path: string): Promise<GeneralServerResponse> {
    return this.runKept('getStaffWebData', path, [], dataReply);
  }

  /** `path` is the `url` of the stored attendance menu entry. */
  getAttendance(classId: string, path: string): Promise<GeneralServerResponse> {
    return this.runKept('getAttendance', path, [['cl_id', classId]], payloadReply);
  }

  /** One POST, its body read as text; nothing logged. */
  private async exchange(path: string, fields: FormFields): Promise<TextReply> {
    const reply = await this.deps.http.postForm(this.baseUrl + path, fields);
    return { status: reply.status, text: decodeBody(reply.bytes, reply.contentType) };
  }

  /** One POST with a debug line for the request and one for its outcome. */
  private async run<T extends Result>(
    operation: string,
    path: string,
    fields: FormFields,
    rule: (reply: TextReply) => T,
  ): Promise<T> {
    return (await this.send(operation, path, fields, rule)).result;
  }

  private async send<T extends Result>(
    operation: string,
    path: string,
    fields: FormFields,
    rule: (reply: TextReply) => T,
  ): Promise<{ text: string; result: T }> {
    log(operation, ' POST ', this.baseUrl + path, ' ', Object.fromEntries(fields));
    try {
      const reply = await this.exchange(path, fields);
      const result = rule(reply);
      log(operation, ' reply ', String(reply.status), ': ', describe(result));
      return { text: reply.text, result };
    } catch (error) {
      log(operation, ' failed: ', error);
      throw error;
    }
  }

  /**
   * A data operation whose reply a screen shows: an answer is kept (not
   * waited for), and a request that cannot be completed is answered with
   * the saved copy when there is one, else fails as it would without.
   */
  private async runKept(
    operation: string,
    path: string,
    fields: FormFields,
    rule: (reply: TextReply) => GeneralServerResponse,
  ): Promise<GeneralServerResponse> {
    const { copies } = this.deps;
    if (copies === undefined) return this.run(operation, path, fields, rule);
    const request: CopiedRequest = { branch: this.baseUrl, path, fields };
    let sent: { text: string; result: GeneralServerResponse };
    try {
      sent = await this.send(operation, path, fields, rule);
    } catch (error) {
      const copy = await savedCopy(operation, copies, request, rule);
      if (copy === null) throw error;
      return copy;
    }
    const { text, result } = sent;
    if (!isAnswer(result)) return (await savedCopy(operation, copies, request, rule)) ?? result;
    // The secret check walks the whole reply: like the write, it waits until the screen has drawn it.
    void whenIdle().then(() => {
      if (!carriesSecret(fields, result.data)) void copies.save(request, text);
    });
    return result;
  }
}

/** "ok" and "none" answer the request; anything else is a failure. */
function isAnswer(result: GeneralServerResponse): boolean {
  const word = result.response.toLowerCase();
  return word === 'ok' || word === 'none';
}

/** The saved copy of `request` read by the operation's rule; null when there is none it can show. */
async function savedCopy(
  operation: string,
  copies: ReplyCopies,
  request: CopiedRequest,
  rule: (reply: TextReply) => GeneralServerResponse,
): Promise<GeneralServerResponse | null> {
  const saved = await copies.read(request);
  if (saved === null) return null;
  try {
    const result = rule({ status: 200, text: saved.text });
    if (!isAnswer(result)) return null;
    log(operation, ' shows the copy saved at ', new Date(saved.receivedAt).toISOString());
    return result.asSavedCopy(saved.receivedAt);
  } catch (error) {
    log(operation, ' saved copy unreadable: ', error);
    return null;
  }
}

function studentList(classId: string, studentId: DecimalValue, typeFilter: string): FormFields {
  return [
    ['cl_id', classId],
    ['stu_id', String(studentId)],
    ['type_filter', typeFilter],
  ];
}

/** One item of a student list, by its serial. */
function studentItem(serial: DecimalValue, studentId: DecimalValue): FormFields {
  return [
    ['serial', String(serial)],
    ['stu_id', String(studentId)],
  ];
}

function staffList(employeeId: DecimalValue, typeFilter: string): FormFields {
  return [
    ['id', String(employeeId)],
    ['type_filter', typeFilter],
  ];
}

function dateSearch(search: string, fromDate: string, toDate: string): FormFields {
  return [
    ['search', search],
    ['from_date', fromDate],
    ['to_date', toDate],
  ];
}

function flag(count: number): string {
  return count < 1 ? '0' : '1';
}

function punch(employeeId: DecimalValue, staffName: string, coordinates: string, type: 'in' | 'out'): FormFields {
  return [
    ['user_id', String(employeeId)],
    ['user_name', staffName],
    ['coordinates', coordinates],
    ['type', type],
  ];
}

// The outcome, not the body: a short line, and reply contents stay out of the log.
function describe(result: Result): string {
  if (typeof result === 'string') return `"${result}"`;
  return `response "${result.response}", ${result.data.size} data members`;
}
