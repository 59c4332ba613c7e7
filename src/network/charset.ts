/**
 * Reply bodies arrive as bytes and are read with the character set their
 * content type names. Only UTF-8, US-ASCII and ISO-8859-1 are honoured; no
 * character set, or any other one, reads as ISO-8859-1.
 */

export type ReplyCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names and aliases of the three sets, lower case.
const CHARSET_NAMES: ReadonlyMap<string, ReplyCharset> = new Map([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
]);

/** The character set a Content-Type header names, ISO-8859-1 by default. */
export function charsetOf(contentType: string | null): ReplyCharset {
  if (contentType === null) return 'iso-8859-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return CHARSET_NAMES.get(name) ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

/** Reply bytes as text, by the character set of the content type. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      // Malformed sequences become U+FFFD rather than failing the whole reply;
      // a leading byte-order mark is dropped.
      return new TextDecoder('utf-8').decode(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

// Every byte is the code point of the same number, 0x80-0x9F included
// (TextDecoder's "iso-8859-1" is windows-1252 and maps those elsewhere).
function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 8192;
  let out = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return out;
}

// Bytes outside seven bits are not ASCII: they read as unreadable marks.
function decodeAscii(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u00ff]/g, '\uFFFD');
}
