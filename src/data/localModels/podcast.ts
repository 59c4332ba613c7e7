import type { JsonValue } from '../models/json';
import { itemText, replyItem } from './replyItem';

/** The institute head's podcast: a sound file and its cover picture. */
export class DBModelPodcast {
  constructor(
    readonly image_path: string,
    readonly audio_path: string,
  ) {}

  /** A "podcast" item; `title` and `date` must be text as well but are not kept. */
  static fromJson(key: string, value: JsonValue): DBModelPodcast {
    const item = replyItem(key, value);
    itemText(item, 'title');
    itemText(item, 'date');
    return new DBModelPodcast(itemText(item, 'image_path'), itemText(item, 'audio_path'));
  }
}
