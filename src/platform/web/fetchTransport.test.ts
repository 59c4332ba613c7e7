import { afterAll, beforeAll, expect, test } from 'vitest';
import { startReplyServer, type ReplyServer } from '../../network/testing/replyServer';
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
  expect(request?.body).toBe('z=last+%26+first&a=1%2B1%3D2&%C3%BC=%C3%9F+%E2%82%AC&empty=');
});

test('returns status, content type and the exact bytes', async () => {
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
  const closed = await startReplyServer();
  await closed.close();
  await expect(fetchTransport.postForm(closed.baseUrl, [])).rejects.toThrow();
});
