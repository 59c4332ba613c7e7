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
