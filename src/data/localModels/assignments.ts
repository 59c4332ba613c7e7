import { intOf, textOf } from './mapValues';
import type { JsonValue } from '../models/json';
import { decimalKey, itemText, replyItem } from './replyItem';

/** The keys of an assignment, in map order. */
export interface AssignmentsMap {
  assignment_id: number;
  title: string;
  subject: string;
  content: string;
  attachment: string;
  type: string;
  dt_stamp: string;
  state: string;
}

/** One assignment (homework or task); held in memory only. */
export class Assignments implements AssignmentsMap {
  readonly assignment_id: number;
  readonly title: string;
  readonly subject: string;
  readonly content: string;
  /** Addresses of the attached files separated by ",", or "". */
  readonly attachment: string;
  /** Code of the assignment type; matches a `TypeFilters` code. */
  readonly type: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly dt_stamp: string;
  /** "new" while unread. */
  readonly state: string;

  constructor(fields: AssignmentsMap) {
    this.assignment_id = fields.assignment_id;
    this.title = fields.title;
    this.subject = fields.subject;
    this.content = fields.content;
    this.attachment = fields.attachment;
    this.type = fields.type;
    this.dt_stamp = fields.dt_stamp;
    this.state = fields.state;
  }

  /**
   * One reply item keyed by the assignment's identifier. `roll_no` and
   * `uploader` are not kept, but an item without them as text is still a
   * malformed reply and raises like any other missing field.
   */
  static fromJson(key: string, value: JsonValue): Assignments {
    const item = replyItem(key, value);
    itemText(item, 'roll_no');
    itemText(item, 'uploader');
    return new Assignments({
      assignment_id: decimalKey(key),
      title: itemText(item, 'title'),
      subject: itemText(item, 'subject'),
      content: itemText(item, 'content'),
      attachment: itemText(item, 'attachment'),
      type: itemText(item, 'type'),
      dt_stamp: itemText(item, 'dt_stamp'),
      state: itemText(item, 'state'),
    });
  }

  static fromMap(map: Readonly<Record<string, unknown>>): Assignments {
    return new Assignments({
      assignment_id: intOf(map.assignment_id),
      title: textOf(map.title),
      subject: textOf(map.subject),
      content: textOf(map.content),
      attachment: textOf(map.attachment),
      type: textOf(map.type),
      dt_stamp: textOf(map.dt_stamp),
      state: textOf(map.state),
    });
  }

  toMap(): AssignmentsMap {
    return {
      assignment_id: this.assignment_id,
      title: this.title,
      subject: this.subject,
      content: this.content,
      attachment: this.attachment,
      type: this.type,
      dt_stamp: this.dt_stamp,
      state: this.state,
    };
  }
}
