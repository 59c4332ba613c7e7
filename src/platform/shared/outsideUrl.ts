/** Schemes an address may have to be handed to another application. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address parsed, when it is one the app may open outside itself. */
export function openableUrl(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return OPENABLE.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/**
 * Why `openableUrl` turns an address down: it is no address at all (plain
 * text such as "Academic Calendar 2025-26"), or its scheme ("upi:") is not
 * one the app hands on. Null for an address it accepts.
 */
export type UrlRefusal = { kind: 'notAnAddress' } | { kind: 'scheme'; scheme: string };

export function refusalOf(text: string): UrlRefusal | null {
  if (openableUrl(text) !== null) return null;
  try {
    return { kind: 'scheme', scheme: new URL(text.trim()).protocol };
  } catch {
    return { kind: 'notAnAddress' };
  }
}
