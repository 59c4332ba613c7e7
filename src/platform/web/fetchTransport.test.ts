/*
 * Runs the transport against real HTTP servers on this machine, checking the request as sent, the
 * reply as returned and the ways a call rejects. The tests share one reply server, which records
 * requests and gives the answers they set. A nested block loads a 1 s time limit and adds a bare
 * server that leaves its replies unfinished.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loadServedSettings } from '../../config/settings';
import { startReplyServer, type ReplyServer } from '../../network/testing/replyServer';
import { TimeLimitError } from '../../utils/timeLimit';
import { fetchTransport } from './fetchTransport';

let server: ReplyServer;
beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(() => server.close());

test('posts a UTF-8 form in field order', async () => {
  await fetchTransport.postForm(`${server.baseUrl}a/b.php`, [
    ['z', 'last & first'],
    ['a', '1+1=2'],
    ['ü', 'ß €'],
    ['empty', ''],
  ]);
  const request = server.requests.at(-1);
  expect(request?.method).toBe('POST');
  expect(request?.path).toBe('/a/b.php');
  expect(request?.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  // A space becomes "+", so a real plus must be %2B; "ü" is sent as its two UTF-8 bytes, C3 BC.
  // "z" stays ahead of "a", and the empty field keeps its name.
  expect(request?.body).toBe('z=last+%26+first&a=1%2B1%3D2&%C3%BC=%C3%9F+%E2%82%AC&empty=');
});

test('returns status, content type and the exact bytes', async () => {
  // Every byte value once: those from 128 up are not valid UTF-8 in this order, so a detour
  // through text would change them.
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  server.answer({ status: 418, contentType: 'text/plain; charset=x-unknown', body: bytes });
  const reply = await fetchTransport.postForm(server.baseUrl, []);
  expect(reply.status).toBe(418);
  expect(reply.contentType).toBe('text/plain; charset=x-unknown');
  expect(Array.from(reply.bytes)).toEqual(Array.from(bytes));
});

test('a reply without a content type gives null', async () => {
  server.answer({ contentType: null, body: '{}' });
  expect((await fetchTransport.postForm(server.baseUrl, [])).contentType).toBeNull();
});

test('a refused connection rejects', async () => {
  // Starting and closing a server yields an address where nothing listens any more.
  const closed = await startReplyServer();
  await closed.close();
  await expect(fetchTransport.postForm(closed.baseUrl, [])).rejects.toThrow();
});

describe('with the time limit of the settings', () => {
  let held: Server;
  let heldUrl = '';
  beforeAll(async () => {
    await loadServedSettings(async () => ({ requestTimeLimitMs: 1000 }));
    // Answers "/headers" with its headers and a first byte, then nothing more; everything else not at all.
    held = createServer((request, response) => {
      if (request.url === '/headers') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{');
      }
    });
    // Port 0 lets the system pick a free port, known only once listening has begun.
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    heldUrl = `http://127.0.0.1:${(held.address() as AddressInfo).port}`;
  });
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, and the held replies never end by themselves, so
        // they are cut first.
        held.closeAllConnections();
        held.close(() => resolve());
      }),
  );

  // In the second case the headers do arrive, so the limit must also cover reading the body.
  test.each([
    ['a server that never answers', '/session/login.php'],
    ['a reply whose body never ends', '/headers'],
  ])('%s rejects once the limit has passed', async (_case, path) => {
    const started = Date.now();
    // The rejection is caught as a value so that its type, message and timing can all be checked.
    const error: unknown = await fetchTransport.postForm(`${heldUrl}${path}?x=1`, [['password', 'secret']]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeLimitError);
    // The message names the path only: never a host, a query or a field.
    expect((error as Error).message).toBe(`${path} did not answer within 1 s`);
    // Slightly under 1000 ms, to tolerate timer rounding while still ruling out an early failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test('a quick reply is unaffected by the limit', async () => {
    server.answer({ body: '{"response":"ok"}' });
    expect((await fetchTransport.postForm(server.baseUrl, [])).status).toBe(200);
  });
});
