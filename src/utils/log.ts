/**
 * The one debug log. Components write short lines (operation, address,
 * reply); values that must never be written are dropped here by key, so a
 * caller that passes a whole record cannot leak them.
 */

const REDACTED_KEYS = new Set([
  'password',
  'login_password',
  'pass',
  'token',
  'fcm_token',
  'push_token',
  'passphrase',
  'dbPassphrase',
  'key',
]);

export const REDACTED = '<redacted>';

type Sink = (line: string) => void;

/**
 * Debug lines go to the console in development and in tests; a release
 * build drops them, unless it is built with `VITE_DEBUG_LOG=on` (the build
 * the end-to-end tests serve, so their scan sees every line the app writes).
 */
const DEBUG_LOG_ON = import.meta.env?.DEV || import.meta.env?.MODE === 'test' || import.meta.env?.VITE_DEBUG_LOG === 'on';

let sink: Sink | null = DEBUG_LOG_ON ? (line) => console.debug(line) : null;

/** Replaces the sink (tests read lines; release builds may pass null). */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

/** Copy of a value with every redacted key's value replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value].map(([key, inner]) => [key, REDACTED_KEYS.has(String(key)) ? REDACTED : redact(inner, depth + 1)]),
    );
  }
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
      key,
      REDACTED_KEYS.has(key) ? REDACTED : redact(inner, depth + 1),
    ]),
  );
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

/** Writes one debug line made of the parts, objects redacted. */
export function log(...parts: unknown[]): void {
  sink?.(parts.map(show).join(''));
}
