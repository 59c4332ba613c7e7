import type { JsonValue } from '../models/json';
import { decimalKey, itemText, replyItem } from './replyItem';

/** A web link: a section's link list entry or an online-profile link; held in memory only. */
export class WebLink {
  constructor(
    readonly title: string,
    /** The address to open. */
    readonly link: string,
    readonly icon_url: string,
    readonly nav_url: string,
  ) {}

  /**
   * One item of a section's link list: `title` and `link` only (the list's
   * cards show the section's own icon), so the two addresses stay empty.
   */
  static fromSectionJson(key: string, value: JsonValue): WebLink {
    decimalKey(key);
    const item = replyItem(key, value);
    return new WebLink(itemText(item, 'title'), itemText(item, 'link'), '', '');
  }
}
