/*
 * Drives the push messaging routes over real HTTP against one dev server started for the whole
 * run. Tokens, subscriptions and sent messages therefore carry over from test to test, which is
 * why the tests use their own installation names and topics. Helpers post JSON, obtain a token and
 * set up a listening device; assertions then look at the replies, at what the event streams
 * received, or directly at the server's state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../server';
import { fetchEventStream, type FetchedEventStream } from '../testing/eventStream';
import { fixtureWith } from '../testing/fixtures';

let server: DevServer;
const streams: FetchedEventStream[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, fixture: fixtureWith([]) });
});
afterEach(() => {
  // Splicing empties the shared list while closing, so no stream is closed again after a later
  // test.
  for (const stream of streams.splice(0)) stream.close();
});
afterAll(() => server.close());

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${server.url}/cloud/messaging/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function tokenFor(installation: string): Promise<string> {
  // The first request for an installation creates its record, and later ones return the same
  // token.
  return ((await (await post('token', { installation_id: installation })).json()) as { token: string }).token;
}

/** A device: its token, its subscriptions, and the messages its open stream received. */
async function device(installation: string, topics: string[]): Promise<{ token: string; received: unknown[] }> {
  // The token request must come first: subscribing needs a known token, and the stream route
  // answers 404 for an installation without a record.
  const token = await tokenFor(installation);
  for (const topic of topics) expect((await post('subscribe', { token, topic })).status).toBe(204);
  const received: unknown[] = [];
  const stream = fetchEventStream(`${server.url}/cloud/messaging/stream?installation=${encodeURIComponent(installation)}`, (data) =>
    received.push(JSON.parse(data)),
  );
  streams.push(stream);
  // A message sent before the server has registered the stream's sink would be listed as not
  // delivered, so the device is handed out only once the stream is open.
  await stream.opened;
  return { token, received };
}

describe('messaging stand-in', () => {
  test('one installation keeps one token; another gets its own', async () => {
    const first = await tokenFor('install-a');
    expect(await tokenFor('install-a')).toBe(first);
    expect(await tokenFor('install-b')).not.toBe(first);
  });

  test('subscriptions are recorded per token', async () => {
    const token = await tokenFor('install-rec');
    await post('subscribe', { token, topic: 'ABCMain_Campus_all' });
    await post('subscribe', { token, topic: 'ABCMain_Campus_emp_7' });
    await post('unsubscribe', { token, topic: 'ABCMain_Campus_emp_7' });
    expect([...(server.state.subscriptions.get(token) ?? [])]).toEqual(['ABCMain_Campus_all']);
  });

  test('a message to a topic reaches only the streams of subscribed tokens', async () => {
    const subscribed = await device('install-1', ['TIDEMain_Campus_all']);
    const other = await device('install-2', ['TIDENorth_Wing_all']);
    const data = { title: 'Sports day', content: 'Friday', serial: '57', type: 'noticeboard', url: 'a/b.php' };

    const reply = await post('send', { topic: 'TIDEMain_Campus_all', data, notification: { title: 'Sports day' } });

    expect(reply.status).toBe(200);
    expect(await reply.json()).toMatchObject({ recipients: 1, delivered: 1 });
    // The reply to the send and the event travel on separate connections, so the event may arrive
    // after the reply and has to be polled for.
    await expect.poll(() => subscribed.received.length).toBe(1);
    expect(subscribed.received[0]).toMatchObject({ data, notification: { title: 'Sports day' } });
    expect(other.received).toEqual([]);
  });

  test('an unsubscribed token receives nothing more', async () => {
    const phone = await device('install-3', ['TIDEMain_Campus_rno_101']);
    await post('unsubscribe', { token: phone.token, topic: 'TIDEMain_Campus_rno_101' });
    const reply = await post('send', { topic: 'TIDEMain_Campus_rno_101', data: { title: 'x' } });
    // Sinks are called only for tokens that are counted as recipients, so a count of 0 already
    // shows that nothing was sent to the open stream.
    expect(await reply.json()).toMatchObject({ recipients: 0 });
    expect(phone.received).toEqual([]);
  });

  test('a subscribed token without an open stream is listed as not delivered', async () => {
    const token = await tokenFor('install-offline');
    await post('subscribe', { token, topic: 'Green_ValleyCity_Branch_all' });
    await post('send', { topic: 'Green_ValleyCity_Branch_all', data: { title: 'x' } });
    // The list of sent messages is shared by the whole run; the last entry is the one just posted.
    expect(server.state.sentMessages.at(-1)?.recipients).toEqual([{ token, delivered: false }]);
  });

  test.each([
    ['subscribe', { topic: 'Green Valley_all' }, 400],
    ['subscribe', { topic: '' }, 400],
    ['send', { topic: 'a b', data: {} }, 400],
    ['send', { topic: 'ok', data: { serial: 57 } }, 400],
    ['send', { topic: 'ok' }, 400],
  ])('%s with %j is refused', async (path, body, status) => {
    // A valid token is needed here: subscribe checks the token before the topic, so an unknown one
    // would give 404 instead of the expected 400.
    const token = await tokenFor('install-bad');
    expect((await post(path, { token, ...body })).status).toBe(status);
  });

  test('an unknown token is refused', async () => {
    expect((await post('subscribe', { token: 'nobody', topic: 'x' })).status).toBe(404);
    expect((await fetch(`${server.url}/cloud/messaging/stream?installation=nobody`)).status).toBe(404);
  });

  test('auto-init and presentation options are recorded per installation', async () => {
    // No token was requested for this installation before; the auto-init call itself creates the
    // record, and the options call then updates the same one.
    await post('auto-init', { installation_id: 'install-opts', enabled: true });
    await post('presentation-options', { installation_id: 'install-opts', alert: true, badge: true, sound: false });
    expect(server.state.installations.get('install-opts')).toMatchObject({
      autoInitEnabled: true,
      presentationOptions: { alert: true, badge: true, sound: false },
    });
  });
});
