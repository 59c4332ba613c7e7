import type { PushData } from '../platform/ports/messaging';
import { log } from '../utils/log';

const PAYLOAD_KEYS = ['title', 'content', 'serial', 'type', 'url'] as const;
type PayloadKey = (typeof PAYLOAD_KEYS)[number];

/** The five texts of a push message's data: headline, text, item serial, kind and list path. */
export type Payload = Record<PayloadKey, string>;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The five payload keys, or null when one of them is missing or not text. */
export function payloadOf(data: PushData): Payload | null {
  const payload: Partial<Payload> = {};
  for (const key of PAYLOAD_KEYS) {
    const value = data[key];
    if (typeof value !== 'string') return null;
    payload[key] = value;
  }
  return payload as Payload;
}

/** `serial` as a decimal integer; null for anything else ("0x1F", "12a", ""). */
export function serialOf(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const serial = Number(text);
  return Number.isSafeInteger(serial) ? serial : null;
}

/** A payload that names an item: its five texts and its serial read as a number. */
export interface PushItem {
  payload: Payload;
  serial: number;
}

/**
 * The item a push payload names; null when a key is missing or not text,
 * or when `serial` is not a decimal integer (no details screen can be
 * built for it, so such a message is neither shown nor opened).
 */
export function pushItemOf(data: PushData): PushItem | null {
  const payload = payloadOf(data);
  if (payload === null) return null;
  const serial = serialOf(payload.serial);
  if (serial === null) {
    log('Push message with a serial that is not a decimal integer: ', payload.serial);
    return null;
  }
  return { payload, serial };
}
