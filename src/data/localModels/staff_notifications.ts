import { intOf, textOf } from './mapValues';
import type { JsonValue } from '../models/json';
import { noticeFieldsOf, noticeFieldsOfItem, noticeFieldsOfMap, type NoticeFields } from './noticeFields';
import { decimalKey, itemText, replyItem } from './replyItem';

/** The keys of a staff notice, in map order: these two, then the shared fields. */
export interface StaffNotificationsMap extends NoticeFields {
  serial: number;
  emp_id: string;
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
      ...noticeFieldsOfItem(item),
    });
  }

  static fromMap(map: Readonly<Record<string, unknown>>): StaffNotifications {
    return new StaffNotifications({
      serial: intOf(map.serial),
      emp_id: textOf(map.emp_id),
      ...noticeFieldsOfMap(map),
    });
  }

  toMap(): StaffNotificationsMap {
    return {
      serial: this.serial,
      emp_id: this.emp_id,
      ...noticeFieldsOf(this),
    };
  }

  /** A copy with another `state` (records are never changed in place). */
  withState(state: string): StaffNotifications {
    return new StaffNotifications({ ...this.toMap(), state });
  }
}
