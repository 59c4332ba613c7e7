import type { JsonValue } from '../models/json';
import { itemText, replyItem } from './replyItem';

/** The `type` of a notice that carries a recorded message at `url`. */
export const URGENT_AUDIO_TYPE = 'audio';

/** One urgent notice of the home data; held in memory only. */
export class DBModelUrgentNotice {
  constructor(
    readonly title: string,
    readonly message: string,
    /** Address of the recording of an audio notice; unused for other types. */
    readonly url: string,
    /** "audio" for an audio notice; anything else is a plain text notice. */
    readonly type: string,
  ) {}

  get isAudio(): boolean {
    return this.type === URGENT_AUDIO_TYPE;
  }

  /** An "urgent" item; `expiry` must be text as well but is not kept. */
  static fromJson(key: string, value: JsonValue): DBModelUrgentNotice {
    const item = replyItem(key, value);
    itemText(item, 'expiry');
    return new DBModelUrgentNotice(
      itemText(item, 'title'),
      itemText(item, 'message'),
      itemText(item, 'url'),
      itemText(item, 'type'),
    );
  }
}
