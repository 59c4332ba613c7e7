import { refusalOf } from '../../../../platform/shared/outsideUrl';

/** Longest piece of a refused text quoted in the message. */
const QUOTE_LIMIT = 40;

function quoted(text: string): string {
  const trimmed = text.trim();
  return trimmed.length <= QUOTE_LIMIT ? trimmed : `${trimmed.slice(0, QUOTE_LIMIT - 1)}…`;
}

/**
 * What the snack bar says when an address the user tapped was not opened:
 * why, in the words of the address itself, so a link an institute wrote
 * without its scheme, or with one the app does not hand on, is not just a
 * dead tap.
 */
export function notOpenedMessage(address: string): string {
  const refusal = refusalOf(address);
  if (refusal === null) return 'No app on this device can open this link';
  if (refusal.kind === 'notAnAddress') return `"${quoted(address)}" is not a complete web address, so it cannot be opened`;
  return `This app cannot open "${refusal.scheme}" links`;
}
