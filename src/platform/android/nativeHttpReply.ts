import type { HttpReply } from '../ports/httpTransport';

/** What the native HTTP plugin hands back (its `data` is typed `any` there). */
export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/**
 * Turns a native reply requested as 'arraybuffer' into bytes.
 *
 * The plugin returns the body base64-encoded only for statuses below 400
 * whose content type does not contain "application/json". Other bodies it
 * has already read as UTF-8 text, and JSON ones parsed: those are turned back
 * into UTF-8 bytes and labelled so, which is what they now are. (A parsed
 * JSON object has lost the order of integer-like member names on its way
 * through the bridge; only a base64 body keeps the server's order.)
 */
export function nativeHttpReply(native: NativeHttpResponse): HttpReply {
  const contentType = header(native.headers, 'content-type');
  const data = native.data;
  if (typeof data === 'string' && native.status < 400 && !(contentType ?? '').includes('application/json')) {
    return { status: native.status, contentType, bytes: base64Bytes(data) };
  }
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  return { status: native.status, contentType: asUtf8(contentType), bytes: new TextEncoder().encode(text) };
}

function header(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

function asUtf8(contentType: string | null): string {
  const mediaType = contentType?.split(';')[0]?.trim() || 'text/plain';
  return `${mediaType}; charset=utf-8`;
}

// atob skips the line breaks the platform's encoder puts every 76 characters.
function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
