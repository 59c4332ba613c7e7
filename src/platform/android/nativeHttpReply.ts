import type { HttpReply } from '../ports/httpTransport';
import type { NativeHttpReply } from './nativeHttpPlugin';

/** The plugin's reply as the transport's: the body's bytes, left for the client to decode. */
export function nativeHttpReply(native: NativeHttpReply): HttpReply {
  return { status: native.status, contentType: header(native.headers, 'content-type'), bytes: base64Bytes(native.body) };
}

function header(headers: Record<string, string>, name: string): string | null {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

// atob also skips line breaks, should an encoder wrap its lines.
function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
