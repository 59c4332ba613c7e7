/*
 * Runs the transport from form fields to reply bytes against a reply server, with fakeNativeHttp
 * in the plugin's place. Tests that use the server set its answer first, then post and compare the
 * bytes, status or recorded request. The last two tests pass in plugins of their own, one noting
 * the time limit it is given and one that never settles.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { settings } from '../../config/settings';
import { decodeBody } from '../../network/charset';
import { startReplyServer, type ReplyServer } from '../../network/testing/replyServer';
import { fakeNativeHttp } from '../../testing/fakes/android/nativeHttp';
import { TimeLimitError } from '../../utils/timeLimit';
import type { NativeHttpPlugin } from './nativeHttpPlugin';
import { createNativeHttpTransport } from './nativeHttpTransport';

let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());

const transport = createNativeHttpTransport(fakeNativeHttp);

test('a JSON list keyed newest first arrives in the server order', async () => {
  const body = '{"response":"ok","data":{"1057":{"t":"c"},"1056":{"t":"b"},"998":{"t":"a"}}}';
  server.answer({ contentType: 'application/json', body });
  const reply = await transport.postForm(`${server.baseUrl}noticeboard/getdata.php`, [['login_id', '7']]);
  expect(reply.contentType).toBe('application/json');
  // JSON.parse puts integer-like keys in ascending order, so 1057, 1056, 998 comes out as 998,
  // 1056, 1057; only the raw text still shows the server's order.
  expect(Object.keys((JSON.parse(new TextDecoder().decode(reply.bytes)) as { data: object }).data)).toEqual(['998', '1056', '1057']);
  expect(new TextDecoder().decode(reply.bytes)).toBe(body);
  expect(server.requests.at(-1)?.fields).toEqual([['login_id', '7']]);
});

// Byte 0x80 must read as U+0080 under ISO-8859-1, and a lone 0xE9 with no charset named as é,
// though it is not valid UTF-8.
test.each([
  ['application/json; charset=ISO-8859-1', Uint8Array.of(0x22, 0x5a, 0x6f, 0xeb, 0x80, 0x22), 'Zoë\u0080'],
  ['application/json', Uint8Array.of(0x22, 0xe9, 0x22), 'é'],
  ['text/html; charset=UTF-8', new TextEncoder().encode('"Zoë"'), 'Zoë'],
])('%s: the body keeps its bytes for the charset rules', async (contentType, body, text) => {
  server.answer({ contentType, body });
  const reply = await transport.postForm(server.baseUrl, []);
  expect(Array.from(reply.bytes)).toEqual(Array.from(body));
  expect(JSON.parse(decodeBody(reply.bytes, reply.contentType))).toBe(text);
});

test('an error status brings its body and the connect and read time limit is the request time limit', async () => {
  const asked: number[] = [];
  const noting: NativeHttpPlugin = {
    postForm: (options) => {
      asked.push(options.timeoutMs);
      return fakeNativeHttp.postForm(options);
    },
  };
  server.answer({ status: 500, contentType: 'text/plain', body: 'down' });
  const reply = await createNativeHttpTransport(noting).postForm(server.baseUrl, []);
  expect(reply.status).toBe(500);
  expect(new TextDecoder().decode(reply.bytes)).toBe('down');
  expect(asked).toEqual([settings().requestTimeLimitMs]);
});

test('a plugin that never answers ends at the time limit', async () => {
  vi.useFakeTimers();
  try {
    const silent = createNativeHttpTransport({ postForm: () => new Promise(() => undefined) });
    const posted = silent.postForm('https://erp.example.org/session/login.php?x=1', []);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failed = expect(posted).rejects.toBeInstanceOf(TimeLimitError);
    await vi.advanceTimersByTimeAsync(settings().requestTimeLimitMs);
    await failed;
    // requestName cuts the address at the first ? or #, so ?x=1 stays out of the message.
    await expect(posted).rejects.toThrow(/^https:\/\/erp\.example\.org\/session\/login\.php did not answer/);
  } finally {
    vi.useRealTimers();
  }
});
