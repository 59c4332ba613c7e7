import type { JsonValue } from '../models/json';
import { itemText, replyItem } from './replyItem';

/** One banner of the home carousel: its picture and the address a tap opens. */
export class DBModelBanner {
  constructor(
    readonly click_url: string,
    readonly image_url: string,
  ) {}

  /** A "banners" item; its `title` must be text as well but is not kept, and its key is not read. */
  static fromJson(key: string, value: JsonValue): DBModelBanner {
    const item = replyItem(key, value);
    itemText(item, 'title');
    return new DBModelBanner(itemText(item, 'click_url'), itemText(item, 'image_url'));
  }
}
