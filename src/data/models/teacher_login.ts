import { emptyJsonMap, type JsonMap } from './json';
import { optionalText, requiredObject, requiredText } from './members';

/** Reply of the staff sign-in; `data` normally holds the profile as `login_data`. */
export class TeacherLogin {
  constructor(
    readonly response: string,
    readonly dbName: string,
    readonly data: JsonMap,
  ) {}

  static empty(): TeacherLogin {
    return new TeacherLogin('', '', emptyJsonMap());
  }

  /** `response` must be a string and `data` an object; `db_name` may be absent. */
  static fromJson(json: JsonMap): TeacherLogin {
    return new TeacherLogin(requiredText(json, 'response'), optionalText(json, 'db_name'), requiredObject(json, 'data'));
  }

  /** Debug map; never hand it to the log (sign-in replies stay out of it). */
  toJson(): { response: string; dbName: string; data: JsonMap } {
    return { response: this.response, dbName: this.dbName, data: this.data };
  }
}
