import type { JsonValue } from '../models/json';
import { itemText, replyItem } from './replyItem';

/** Today's attendance of the student's class: who is absent and who is on leave. */
export class DBModelCurrentAttendance {
  constructor(
    /** Roll numbers absent today, separated by ",". */
    readonly ab_str: string,
    /** Roll numbers on leave today, separated by ",". */
    readonly lv_str: string,
  ) {}

  /** An "attendance" item; `date` must be text as well but is not kept. */
  static fromJson(key: string, value: JsonValue): DBModelCurrentAttendance {
    const item = replyItem(key, value);
    itemText(item, 'date');
    return new DBModelCurrentAttendance(itemText(item, 'ab_str'), itemText(item, 'lv_str'));
  }
}
