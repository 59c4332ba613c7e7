import type { GeneralServerResponse } from '../../../../../data/models/generalResponse';
import { WebLink } from '../../../../../data/localModels/link';
import { itemText, recordsOf, replyItem } from '../../../../../data/localModels/replyItem';

/** What a links reply holds: links ("ok", possibly none of them), nothing ("none"), or a failure. */
export type ProfileLinksReply = { kind: 'links'; links: WebLink[] } | { kind: 'none' } | { kind: 'failure' };

function profileLinkOf(key: string, value: Parameters<typeof replyItem>[1]): WebLink {
  const item = replyItem(key, value);
  return new WebLink(itemText(item, 'title'), itemText(item, 'link'), itemText(item, 'icon_url'), itemText(item, 'nav_url'));
}

/**
 * The links of a `getProfileLinkData` reply, in the order received; the
 * status word is compared without regard to case. A link whose members are
 * not all texts raises `DecodingError`.
 */
export function profileLinksOf(reply: GeneralServerResponse): ProfileLinksReply {
  const word = reply.response.toLowerCase();
  if (word === 'ok') return { kind: 'links', links: recordsOf(reply.data, profileLinkOf) };
  if (word === 'none') return { kind: 'none' };
  return { kind: 'failure' };
}

/**
 * The palette colour of link tile `index` (from 0): position |9 − index|,
 * the palette backwards for the first ten tiles and forwards again for the
 * next nine; from the twentieth tile on the positions go round the palette.
 */
export function onlineLinkColour(palette: readonly string[], index: number): string {
  return palette[Math.abs(9 - index) % palette.length] as string;
}
