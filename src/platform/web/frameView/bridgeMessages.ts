/**
 * What the bridge in a relayed page (devserver/webview/bridge.js) tells the
 * app, checked member by member: the page is outside code, so nothing it
 * sends is trusted to have the right shape.
 */

export type FrameMethod = 'GET' | 'POST';

/**
 * Switching on `type` narrows a message to its fields, and `ok` splits a result further into a
 * value or an error. A kind added here also needs an entry in READERS, or its messages are dropped
 * as unknown.
 */
export type BridgeMessage =
  | { type: 'start'; url: string; token: string | null; method: FrameMethod }
  | { type: 'progress'; percent: number }
  | { type: 'load'; url: string; token: string | null; method: FrameMethod }
  | { type: 'error'; url: string; message: string }
  | { type: 'history'; url: string }
  | { type: 'console'; message: string }
  | { type: 'navigate'; url: string; method: FrameMethod; body: string }
  | { type: 'download'; url: string; fileName: string | null }
  | { type: 'result'; id: string; ok: true; value: unknown }
  | { type: 'result'; id: string; ok: false; error: string }
  | { type: 'pull'; distance: number }
  | { type: 'pullEnd'; distance: number };

type Fields = Record<string, unknown>;

const text = (data: Fields, key: string): string | null => (typeof data[key] === 'string' ? data[key] : null);
/**
 * NaN and the infinities are numbers to `typeof`, so the finite check keeps them out of the
 * progress and pull arithmetic. Negative numbers pass.
 */
const number = (data: Fields, key: string): number | null =>
  typeof data[key] === 'number' && Number.isFinite(data[key]) ? data[key] : null;
/**
 * Anything but the exact text "POST", a missing method or "post" included, counts as GET.
 */
const method = (data: Fields): FrameMethod => (data.method === 'POST' ? 'POST' : 'GET');

/**
 * Only the address is required. A token that is missing or not text becomes null, which the
 * history takes as a page the relay does not keep.
 */
function page(data: Fields, type: 'start' | 'load'): BridgeMessage | null {
  const url = text(data, 'url');
  return url === null ? null : { type, url, token: text(data, 'token'), method: method(data) };
}

function distance(data: Fields, type: 'pull' | 'pullEnd'): BridgeMessage | null {
  const value = number(data, 'distance');
  return value === null ? null : { type, distance: value };
}

/**
 * Without an id the answer cannot be matched to a call, so it is dropped. Only `ok: true` is a
 * success: { id: '1', ok: 'yes' } becomes a failure with an empty error.
 */
function result(data: Fields): BridgeMessage | null {
  const id = text(data, 'id');
  if (id === null) return null;
  return data.ok === true ? { type: 'result', id, ok: true, value: data.value } : { type: 'result', id, ok: false, error: text(data, 'error') ?? '' };
}

/**
 * The keys are the accepted values of `type`. Each reader builds a new object from the fields it
 * knows, so extras such as the channel go no further.
 */
const READERS: Record<string, (data: Fields) => BridgeMessage | null> = {
  start: (data) => page(data, 'start'),
  load: (data) => page(data, 'load'),
  progress: (data) => {
    const percent = number(data, 'percent');
    return percent === null ? null : { type: 'progress', percent };
  },
  error: (data) => {
    const url = text(data, 'url');
    return url === null ? null : { type: 'error', url, message: text(data, 'message') ?? '' };
  },
  history: (data) => {
    const url = text(data, 'url');
    return url === null ? null : { type: 'history', url };
  },
  console: (data) => {
    const message = text(data, 'message');
    return message === null ? null : { type: 'console', message };
  },
  navigate: (data) => {
    const url = text(data, 'url');
    return url === null ? null : { type: 'navigate', url, method: method(data), body: text(data, 'body') ?? '' };
  },
  download: (data) => {
    const url = text(data, 'url');
    return url === null ? null : { type: 'download', url, fileName: text(data, 'fileName') };
  },
  result,
  pull: (data) => distance(data, 'pull'),
  pullEnd: (data) => distance(data, 'pullEnd'),
};

/** The message when it is one of this view's (`channel`) and well formed, else null. */
export function readBridgeMessage(data: unknown, channel: string): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const fields = data as Fields;
  // The own-key check must come before the lookup: a type of "toString" would otherwise find the
  // inherited function and call it as a reader.
  if (fields.channel !== channel || typeof fields.type !== 'string' || !Object.hasOwn(READERS, fields.type)) return null;
  return READERS[fields.type]?.(fields) ?? null;
}
