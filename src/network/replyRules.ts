import { GeneralServerResponse } from '../data/models/generalResponse';
import { DecodingError, isJsonMap, jsonText, type JsonMap } from '../data/models/json';
import { parseJson } from './jsonParser';

/**
 * How each kind of ERP reply becomes a result. HTTP statuses other than 200
 * become the kind's failure value and never raise; a body that is not a JSON
 * object, or members of the wrong type, raise `DecodingError`.
 */

export interface TextReply {
  status: number;
  text: string;
}

function replyObject(reply: TextReply): JsonMap {
  const json = parseJson(reply.text);
  if (!isJsonMap(json)) throw new DecodingError('reply is not a JSON object');
  return json;
}

function statusWord(json: JsonMap): string {
  return jsonText(json.get('response')).toLowerCase();
}

/** Data reply tested by its status word: "ok" keeps the reply, "none" gives none, anything else empty. */
export function dataReply(reply: TextReply): GeneralServerResponse {
  if (reply.status !== 200) return GeneralServerResponse.empty();
  const json = replyObject(reply);
  switch (statusWord(json)) {
    case 'ok':
      return GeneralServerResponse.fromJson(json);
    case 'none':
      return GeneralServerResponse.none();
    default:
      return GeneralServerResponse.empty();
  }
}

/** Data reply taken whatever its status word says. */
export function payloadReply(reply: TextReply): GeneralServerResponse {
  if (reply.status !== 200) return GeneralServerResponse.empty();
  return GeneralServerResponse.fromJson(replyObject(reply));
}

/** Status code reply: the lower-cased `response` as text ("200", "302", ...), "500" on HTTP failure. */
export function statusCodeReply(reply: TextReply): string {
  if (reply.status !== 200) return '500';
  return statusWord(replyObject(reply));
}

/** Sign-in reply: the record when the status word is "ok", otherwise the empty record. */
export function signInReply<T>(reply: TextReply, fromJson: (json: JsonMap) => T, empty: () => T): T {
  if (reply.status !== 200) return empty();
  const json = replyObject(reply);
  return statusWord(json) === 'ok' ? fromJson(json) : empty();
}

/**
 * Location reply: `data.location` as text when `response` is the string
 * "200", otherwise "". A `response` that is not a string is a decoding error.
 */
export function locationReply(reply: TextReply): string {
  if (reply.status !== 200) return '';
  const json = replyObject(reply);
  const response = json.get('response');
  if (typeof response !== 'string') throw new DecodingError('reply "response" is not a string');
  if (response !== '200') return '';
  return jsonText(GeneralServerResponse.fromJson(json).data.get('location'));
}
