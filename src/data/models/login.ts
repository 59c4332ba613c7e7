import { emptyJsonMap, type JsonMap } from './json';
import { optionalInteger, optionalText, requiredObject, requiredText } from './members';

/**
 * Reply of the student sign-in. `data` holds one profile per student, keyed
 * by roll number, in the order of the reply; its members are checked by the
 * sign-in screen, which stores the session before it reads them.
 */
export class StudentLogin {
  constructor(
    readonly response: string,
    readonly empCode: number,
    readonly wing: number,
    readonly dbName: string,
    readonly data: JsonMap,
  ) {}

  static empty(): StudentLogin {
    return new StudentLogin('', 0, 0, '', emptyJsonMap());
  }

  /**
   * `response` must be a string and `data` an object. `emp_code` and `wing`
   * may come as numbers or decimal text; they and `db_name` may be absent.
   */
  static fromJson(json: JsonMap): StudentLogin {
    return new StudentLogin(
      requiredText(json, 'response'),
      optionalInteger(json, 'emp_code'),
      optionalInteger(json, 'wing'),
      optionalText(json, 'db_name'),
      requiredObject(json, 'data'),
    );
  }

  /** Debug map. The profiles carry passwords: never hand it to the log. */
  toJson(): { response: string; empCode: number; wing: number; dbName: string; data: JsonMap } {
    return { response: this.response, empCode: this.empCode, wing: this.wing, dbName: this.dbName, data: this.data };
  }
}
