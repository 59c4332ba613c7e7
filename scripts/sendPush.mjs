// Sends a push message to a topic through the running stand-in backend, as an
// institute's server would:
//   npm run send-push -- --topic TIDEMain_Campus_all --type noticeboard \
//     --serial 1057 --url noticeboard/getdata.php [--title … --content …] [--port 8100]
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const USAGE =
  'Usage: npm run send-push -- --topic TOPIC --type TYPE --serial SERIAL --url PATH [--title TEXT] [--content TEXT] [--port 8100]';
const DEFAULT_PORT = 8100;
const DEFAULT_TITLE = 'New message';

/**
 * The request body for the stand-in's /cloud/messaging/send from the
 * command-line arguments; throws with the reason when one is missing or wrong.
 * @param {string[]} args
 * @returns {{ port: number, body: { topic: string, data: Record<string, string> } }}
 */
export function pushRequest(args) {
  const { values } = parseArgs({
    args,
    options: {
      topic: { type: 'string' },
      type: { type: 'string' },
      serial: { type: 'string' },
      url: { type: 'string' },
      title: { type: 'string' },
      content: { type: 'string' },
      port: { type: 'string' },
    },
  });
  const missing = ['topic', 'type', 'serial', 'url'].filter((name) => values[name] === undefined || values[name] === '');
  if (missing.length > 0) throw new Error(`missing ${missing.map((name) => `--${name}`).join(', ')}`);
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port needs a port number, got "${values.port}"`);
  return {
    port,
    body: {
      topic: String(values.topic),
      data: {
        title: values.title ?? DEFAULT_TITLE,
        content: values.content ?? '',
        serial: String(values.serial),
        type: String(values.type),
        url: String(values.url),
      },
    },
  };
}

/**
 * Posts the message; resolves with the stand-in's answer.
 * @param {string[]} args
 * @returns {Promise<{ message_id: string, recipients: number, delivered: number }>}
 */
export async function sendPush(args) {
  const { port, body } = pushRequest(args);
  const standIn = `http://127.0.0.1:${port}`;
  const reply = await fetch(`${standIn}/cloud/messaging/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).catch(() => {
    throw new Error(`no stand-in answers at ${standIn} (start it with npm start)`);
  });
  const answer = await reply.json().catch(() => ({}));
  if (!reply.ok) throw new Error(`the stand-in refused the message (HTTP ${reply.status}${answer.error ? `: ${answer.error}` : ''})`);
  return answer;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  sendPush(process.argv.slice(2)).then(
    (answer) => {
      console.log(`Sent message ${answer.message_id}: ${answer.recipients} subscribed device(s), ${answer.delivered} reached now.`);
    },
    (error) => {
      console.error(`send-push: ${error instanceof Error ? error.message : String(error)}`);
      if (error instanceof Error && /missing|--port/.test(error.message)) console.error(USAGE);
      process.exitCode = 1;
    },
  );
}
