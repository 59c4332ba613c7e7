import { intOf, textOf } from './mapValues';
import type { JsonValue } from '../models/json';
import { noticeFieldsOf, noticeFieldsOfItem, noticeFieldsOfMap, type NoticeFields } from './noticeFields';
import { decimalKey, itemText, replyItem } from './replyItem';

/** The keys of a notice, in map order (the columns of table `general`): these two, then the shared fields. */
export interface NotificationsMap extends NoticeFields {
  notice_id: number;
  roll_no: string;
}

/** One notice of the student noticeboard; held in memory only. */
export class Notifications implements NotificationsMap {
  readonly notice_id: number;
  readonly roll_no: string;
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

  constructor(fields: NotificationsMap) {
    this.notice_id = fields.notice_id;
    this.roll_no = fields.roll_no;
    this.title = fields.title;
    this.content = fields.content;
    this.type = fields.type;
    this.attachment = fields.attachment;
    this.dt_stamp = fields.dt_stamp;
    this.uploader = fields.uploader;
    this.state = fields.state;
  }

  /** One reply item: the key is the notice's identifier; every field must be text. */
  static fromJson(key: string, value: JsonValue): Notifications {
    const item = replyItem(key, value);
    return new Notifications({
      notice_id: decimalKey(key),
      roll_no: itemText(item, 'roll_no'),
      ...noticeFieldsOfItem(item),
    });
  }

  static fromMap(map: Readonly<Record<string, unknown>>): Notifications {
    return new Notifications({
      notice_id: intOf(map.notice_id),
      roll_no: textOf(map.roll_no),
      ...noticeFieldsOfMap(map),
    });
  }

  toMap(): NotificationsMap {
    return {
      notice_id: this.notice_id,
      roll_no: this.roll_no,
      ...noticeFieldsOf(this),
    };
  }

  /** A copy with another `state` (records are never changed in place). */
  withState(state: string): Notifications {
    return new Notifications({ ...this.toMap(), state });
  }
}
