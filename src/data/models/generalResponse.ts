import { emptyJsonMap, type JsonMap } from './json';
import { requiredObject, requiredText } from './members';

/**
 * The generic ERP reply: a status word ("ok", "none", or anything else) and
 * its payload. Members of `data` are keyed by item identifiers and iterate in
 * the order of the reply.
 */
export class GeneralServerResponse {
  constructor(
    readonly response: string,
    readonly data: JsonMap,
    /**
     * When this is a saved copy shown because the request could not be
     * completed: the time its reply was received (ms since the epoch).
     * Null for a reply that just arrived.
     */
    readonly savedAt: number | null = null,
  ) {}

  /** The same reply, marked as the saved copy received at `receivedAt`. */
  asSavedCopy(receivedAt: number): GeneralServerResponse {
    return new GeneralServerResponse(this.response, this.data, receivedAt);
  }

  /** The failure value: empty status word, no data. */
  static empty(): GeneralServerResponse {
    return new GeneralServerResponse('', emptyJsonMap());
  }

  /** Nothing to show. */
  static none(): GeneralServerResponse {
    return new GeneralServerResponse('none', emptyJsonMap());
  }

  /** Needs `response` as a string and `data` as an object. */
  static fromJson(json: JsonMap): GeneralServerResponse {
    return new GeneralServerResponse(requiredText(json, 'response'), requiredObject(json, 'data'));
  }

  toJson(): { response: string; data: JsonMap } {
    return { response: this.response, data: this.data };
  }
}
