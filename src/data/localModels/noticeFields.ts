import type { JsonMap } from '../models/json';
import { textOf } from './mapValues';
import { itemText } from './replyItem';

/**
 * The fields the notices of both noticeboards share, after their own
 * identifier and addressee, in map order.
 */
export interface NoticeFields {
  title: string;
  content: string;
  type: string;
  attachment: string;
  dt_stamp: string;
  uploader: string;
  state: string;
}

/** The shared fields of a reply item; each must be text. */
export function noticeFieldsOfItem(item: JsonMap): NoticeFields {
  return {
    title: itemText(item, 'title'),
    content: itemText(item, 'content'),
    type: itemText(item, 'type'),
    attachment: itemText(item, 'attachment'),
    dt_stamp: itemText(item, 'dt_stamp'),
    uploader: itemText(item, 'uploader'),
    state: itemText(item, 'state'),
  };
}

/** The shared fields of a stored row or a server map. */
export function noticeFieldsOfMap(map: Readonly<Record<string, unknown>>): NoticeFields {
  return {
    title: textOf(map.title),
    content: textOf(map.content),
    type: textOf(map.type),
    attachment: textOf(map.attachment),
    dt_stamp: textOf(map.dt_stamp),
    uploader: textOf(map.uploader),
    state: textOf(map.state),
  };
}

/** The shared fields of a notice, copied in map order. */
export function noticeFieldsOf(notice: NoticeFields): NoticeFields {
  return {
    title: notice.title,
    content: notice.content,
    type: notice.type,
    attachment: notice.attachment,
    dt_stamp: notice.dt_stamp,
    uploader: notice.uploader,
    state: notice.state,
  };
}
