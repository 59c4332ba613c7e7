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
  ) {}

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
