import { DecodingError, type JsonMap, type JsonValue } from '../models/json';
import { decimalKey, itemText, replyItem } from './replyItem';

const DECIMAL = /^-?\d+$/;

/** A text field holding a decimal number, e.g. "12". */
function decimalText(item: JsonMap, field: string): number {
  const text = itemText(item, field);
  if (!DECIMAL.test(text)) throw new DecodingError(`reply "${field}" is not a decimal number`);
  return Number(text);
}

/** One video of the video gallery; held in memory only. */
export class Video {
  constructor(
    /** Card caption. */
    readonly title: string,
    /** The YouTube video ID. */
    readonly link: string,
  ) {}

  /**
   * One reply item. Every field must be text, `cat` and `number` decimal
   * numbers and the key one too, although only the title and the link are
   * kept: a reply the screen cannot read whole is not shown in part.
   */
  static fromJson(key: string, value: JsonValue): Video {
    decimalKey(key);
    const item = replyItem(key, value);
    for (const field of ['caption', 'date', 'description']) itemText(item, field);
    for (const field of ['cat', 'number']) decimalText(item, field);
    return new Video(itemText(item, 'title'), itemText(item, 'link'));
  }
}
