import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/server';
import { fixtureWith } from '../devserver/testing/fixtures';
import { pushRequest } from './sendPush.mjs';

const run = promisify(execFile);
/**
 * A file path rather than a URL, because it is passed to Node as the script to run.
 */
const SCRIPT = new URL('./sendPush.mjs', import.meta.url).pathname;

describe('the send-push arguments', () => {
  test('a full message, on another port', () => {
    const args = ['--topic', 'TIDEMain_Campus_all', '--type', 'noticeboard', '--serial', '1057', '--url', 'noticeboard/getdata.php'];
    expect(pushRequest([...args, '--title', 'Sports Day', '--content', 'Friday', '--port', '9000'])).toEqual({
      port: 9000,
      body: {
        topic: 'TIDEMain_Campus_all',
        data: { title: 'Sports Day', content: 'Friday', serial: '1057', type: 'noticeboard', url: 'noticeboard/getdata.php' },
      },
    });
    // Without the optional arguments the defaults step in: port 8100, a stock title and empty
    // content.
    expect(pushRequest(args).port).toBe(8100);
    expect(pushRequest(args).body.data).toMatchObject({ title: 'New message', content: '' });
  });

  // An empty value counts as missing, so the second row's blank --url is listed with the absent
  // ones. In the last row "http" turns into NaN and fails the integer check. The expected texts
  // need only be part of the message.
  test.each([
    { args: ['--type', 'noticeboard', '--serial', '1', '--url', 'a.php'], error: 'missing --topic' },
    { args: ['--topic', 't_all', '--url', ''], error: 'missing --type, --serial, --url' },
    { args: ['--topic', 't', '--type', 'x', '--serial', '1', '--url', 'a.php', '--port', 'http'], error: '--port needs a port number' },
  ])('refuses $args', ({ args, error }) => {
    expect(() => pushRequest(args)).toThrow(error);
  });
});

describe('send-push against the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, fixture: fixtureWith([]) });
  });
  afterAll(() => server.close());

  async function post(path: string, body: unknown): Promise<unknown> {
    const reply = await fetch(`${server.url}/cloud/messaging/${path}`, { method: 'POST', body: JSON.stringify(body) });
    // A 204 reply has no body, and parsing it as JSON would throw.
    return reply.status === 204 ? null : reply.json();
  }

  test('sends the data payload to the topic and reports the subscribed devices', async () => {
    // The token has to be issued first, since the subscription is made in its name.
    const { token } = (await post('token', { installation_id: 'send-push-test' })) as { token: string };
    await post('subscribe', { token, topic: 'TIDEMain_Campus_all' });

    // The promisified execFile rejects on a non-zero exit code, so getting past this line already
    // shows that the script succeeded.
    const { stdout } = await run(process.execPath, [
      SCRIPT,
      ...['--port', String(server.port), '--topic', 'TIDEMain_Campus_all', '--type', 'assignments'],
      ...['--serial', '3004', '--url', 'assignment/getdata.php', '--title', 'Homework', '--content', 'Due Monday'],
    ]);

    // The device is subscribed, but the test opens no connection for it to receive on, hence one
    // subscribed and none reached.
    expect(stdout).toMatch(/^Sent message \w+: 1 subscribed device\(s\), 0 reached now\.$/m);
    const sent = server.state.sentMessages.at(-1);
    expect(sent?.topic).toBe('TIDEMain_Campus_all');
    expect(sent?.message.data).toEqual({
      title: 'Homework',
      content: 'Due Monday',
      serial: '3004',
      type: 'assignments',
      url: 'assignment/getdata.php',
    });
  });

  test('a topic name the service refuses fails with the reason', async () => {
    // The script's own checks accept the topic with its space, and without a shell it arrives as a
    // single argument. The refusal therefore comes from the server as HTTP 400, which the script
    // prints to stderr before ending with code 1.
    const failed = run(process.execPath, [
      SCRIPT,
      ...['--port', String(server.port), '--topic', 'Green Valley_all', '--type', 'noticeboard', '--serial', '1', '--url', 'a.php'],
    ]);
    await expect(failed).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('HTTP 400') });
  });
});
