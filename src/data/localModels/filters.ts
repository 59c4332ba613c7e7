import type { JsonValue } from '../models/json';
import { decimalKey, itemText, replyItem } from './replyItem';

/** One filter tab of a list screen: `code` is sent as `type_filter`, `title` labels the tab. */
export class TypeFilters {
  constructor(
    readonly code: string,
    readonly title: string,
  ) {}

  /** The "All" tab the student lists start with. */
  static all(): TypeFilters {
    return new TypeFilters('all', 'All');
  }

  /**
   * One item of the filter reply, keyed by a decimal serial; `group_code`
   * must be text but is not kept, nor is the serial.
   */
  static fromJson(key: string, value: JsonValue): TypeFilters {
    const item = replyItem(key, value);
    decimalKey(key);
    itemText(item, 'group_code');
    return new TypeFilters(itemText(item, 'code'), itemText(item, 'title'));
  }

  toMap(): { code: string; title: string } {
    return { code: this.code, title: this.title };
  }
}
