import { intOf, textOf } from './mapValues';
import type { JsonValue } from '../models/json';
import { decimalKey, itemText, replyItem } from './replyItem';

/** The keys of a staff notice, in map order. */
export interface StaffNotificationsMap {
  serial: number;
  emp_id: string;
  title: string;
  content: string;
  type: string;
  attachment: string;
  dt_stamp: string;
  uploader: string;
  state: string;
}

/** One notice of the staff noticeboard; held in memory only. */
export class StaffNotifications implements StaffNotificationsMap {
  readonly serial: number;
  readonly emp_id: string;
  readonly title: string;
  readonly content: string;
  /** Code of the notice type; matches a `TypeFilters` code. */
  readonly type: string;
  /** Address of one attached file, or "". */
  readonly attachment: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly dt_stamp: string;
  readonly uploader: string;
  /** "new" while unread, "read" once opened. */
  readonly state: string;

  constructor(fields: StaffNotificationsMap) {
    this.serial = fields.serial;
    this.emp_id = fields.emp_id;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.attachment = fields.attachment;
    this.dt_stamp = fields.dt_stamp;
    this.uploader = fields.uploader;
    this.state = fields.state;
  }

  /** One reply item: the key is the notice's serial; every field must be text. */
  static fromJson(key: string, value: JsonValue): StaffNotifications {
    const item = replyItem(key, value);
    return new StaffNotifications({
      serial: decimalKey(key),
      emp_id: itemText(item, 'emp_id'),
      title: itemText(item, 'title'),
      content: itemText(item, 'content'),
      type: itemText(item, 'type'),
      attachment: itemText(item, 'attachment'),
      dt_stamp: itemText(item, 'dt_stamp'),
      uploader: itemText(item, 'uploader'),
      state: itemText(item, 'state'),
    });
  }

  static fromMap(map: Readonly<Record<string, unknown>>): StaffNotifications {
    return new StaffNotifications({
      serial: intOf(map.serial),
      emp_id: textOf(map.emp_id),
      title: textOf(map.title),
      content: textOf(map.content),
      type: textOf(map.type),
      attachment: textOf(map.attachment),
      dt_stamp: textOf(map.dt_stamp),
      uploader: textOf(map.uploader),
      state: textOf(map.state),
    });
  }

  toMap(): StaffNotificationsMap {
    return {
      serial: this.serial,
      emp_id: this.emp_id,
      title: this.title,
      content: this.content,
      type: this.type,
      attachment: this.attachment,
      dt_stamp: this.dt_stamp,
      uploader: this.uploader,
      state: this.state,
    };
  }

  /** A copy with another `state` (records are never changed in place). */
  withState(state: string): StaffNotifications {
    return new StaffNotifications({ ...this.toMap(), state });
  }
}
