import type { JsonValue } from '../models/json';
import { decimalKey, itemText, replyItem } from './replyItem';

/** One picture of the image gallery; held in memory only. */
export class Gallery {
  constructor(
    /** Caption under the picture. */
    readonly title: string,
    /** Full web address of the picture. */
    readonly path: string,
  ) {}

  /** One reply item: the key must be a decimal number, though its value is not kept. */
  static fromJson(key: string, value: JsonValue): Gallery {
    decimalKey(key);
    const item = replyItem(key, value);
    return new Gallery(itemText(item, 'title'), itemText(item, 'path'));
  }
}
