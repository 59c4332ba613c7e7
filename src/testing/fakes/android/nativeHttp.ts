import type { NativeHttpPlugin, NativeHttpReply } from '../../../platform/android/nativeHttpPlugin';

/**
 * What android/app/src/main/java/com/tideheron/school/http/
 * NativeHttpPlugin.java does, in Node: `postForm` posts the body with the
 * form content type, with `timeoutMs` as its time limit (the connect and
 * read timeouts there), and answers status, headers (repeated ones joined
 * with ", ", as `ReplyHeaders.joined`) and the body's bytes in base64
 * whatever the content type; an error status brings its error body. A
 * failed or timed-out connection rejects, as `call.reject` does. `send`
 * is the network (Node's fetch unless a test puts a server in between).
 */
export async function nativeHttpPostForm(
  options: { url: string; body: string; timeoutMs: number },
  send: (url: string, init: RequestInit) => Promise<Response> = fetch,
): Promise<NativeHttpReply> {
  if (!/^https?:\/\//.test(options.url)) throw new Error('Only http(s) addresses can be posted to');
  const response = await send(options.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: options.body,
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  return { status: response.status, headers, body: Buffer.from(await response.arrayBuffer()).toString('base64') };
}

export const fakeNativeHttp: NativeHttpPlugin = { postForm: (options) => nativeHttpPostForm(options) };
