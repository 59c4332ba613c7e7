import { find } from 'linkifyjs';

/** A run of server text: plain, or a link the user may open outside the app. */
export type TextSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/** The only schemes a link may have; anything else stays plain text. */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Written-out phone links; the link finder knows web and e-mail addresses only.
const PHONE_LINK = /\btel:\+?\d(?:[\d.-]*\d)?/gi;

function allowedHref(href: string): string | null {
  try {
    const url = new URL(href);
    return LINK_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Web and e-mail addresses of a text without phone links. */
function webAndMailSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let done = 0;
  for (const match of find(text)) {
    const href = allowedHref(match.href);
    if (href === null) continue;
    if (match.start > done) segments.push({ kind: 'text', text: text.slice(done, match.start) });
    segments.push({ kind: 'link', text: match.value, href });
    done = match.end;
  }
  if (done < text.length) segments.push({ kind: 'text', text: text.slice(done) });
  return segments;
}

/**
 * The text cut into plain runs and links. Web addresses ("www.x.org" reads
 * http://www.x.org), e-mail addresses and "tel:" numbers become links; any
 * other scheme ("javascript:", "file:", "ftp:", "data:") stays plain text.
 * Joined back, the segments' texts are the whole text.
 */
export function linkSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let done = 0;
  for (const match of text.matchAll(PHONE_LINK)) {
    const start = match.index;
    segments.push(...webAndMailSegments(text.slice(done, start)));
    segments.push({ kind: 'link', text: match[0], href: `tel:${match[0].slice(4)}` });
    done = start + match[0].length;
  }
  segments.push(...webAndMailSegments(text.slice(done)));
  return mergeText(segments);
}

/** Neighbouring plain runs as one. */
function mergeText(segments: TextSegment[]): TextSegment[] {
  const merged: TextSegment[] = [];
  for (const segment of segments) {
    const last = merged.at(-1);
    if (segment.kind === 'text' && last?.kind === 'text') merged[merged.length - 1] = { kind: 'text', text: last.text + segment.text };
    else merged.push(segment);
  }
  return merged;
}
