/*
 * Stands in for a push messaging service: installations get a token, tokens subscribe to topics,
 * and a message sent to a topic goes out over the open event streams of the subscribed tokens. The
 * shared state links these steps through the token, which keys both the subscriptions and the
 * sinks, while installation records are keyed by installation ID. An installation must be
 * registered before it can subscribe or open a stream. Messages are not queued, so a stream opened
 * after a send does not get the earlier message.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { RequestContext, Route } from '../context';
import { checkBody, HttpError, readJsonObject, requireString, sendJson, sendNoContent } from '../http';
import type { InstallationRecord, PresentationOptionsRecord, PushPayload, PushSink, SentMessage, StandInState } from '../state';
import { boolean, object, optional, recordOf, string } from '../validate';

/** The characters the messaging service accepts in a topic name. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
/**
 * Comment lines at this interval keep an idle stream from looking dead to whatever sits between
 * server and client.
 */
const HEARTBEAT_MS = 15_000;

/**
 * Finds or creates the record, so whichever call names an installation first fixes its token. The
 * stored object itself is returned, and callers change it in place.
 */
function installation(ctx: RequestContext, body: Record<string, unknown>): InstallationRecord {
  const id = requireString(body, 'installation_id');
  let record = ctx.state.installations.get(id);
  if (record === undefined) {
    record = { token: randomBytes(24).toString('base64url'), autoInitEnabled: null, presentationOptions: null };
    ctx.state.installations.set(id, record);
  }
  return record;
}

/**
 * Scans the installations, since they are keyed by ID and not by token. It returns the token
 * unchanged or throws, so callers can wrap it around the value they read.
 */
function knownToken(state: StandInState, token: string): string {
  for (const record of state.installations.values()) {
    if (record.token === token) return token;
  }
  throw new HttpError(404, 'unknown token');
}

function topicName(body: Record<string, unknown>): string {
  const topic = requireString(body, 'topic');
  if (!TOPIC_NAME.test(topic)) throw new HttpError(400, `invalid topic name "${topic}"`);
  return topic;
}

const outgoing = object<{ topic: string; data: Record<string, string>; notification?: PushPayload['notification'] }>({
  topic: string,
  data: recordOf(string),
  notification: optional(object<{ title?: string; body?: string }>({ title: optional(string), body: optional(string) })),
});

const presentationOptions = object<PresentationOptionsRecord & { installation_id: string }>({
  installation_id: string,
  alert: boolean,
  badge: boolean,
  sound: boolean,
});

/**
 * Hands a message to every token subscribed to the topic that has an open
 * sink; tokens without one are listed as not delivered.
 */
export function sendToTopic(
  state: StandInState,
  topic: string,
  data: Record<string, string>,
  notification?: PushPayload['notification'],
): SentMessage {
  const message: PushPayload = { messageId: randomBytes(8).toString('hex'), data };
  // Set only when given, so a message with data alone has no notification key in the recorded
  // payload either.
  if (notification !== undefined) message.notification = notification;
  const recipients: SentMessage['recipients'] = [];
  for (const [token, topics] of state.subscriptions) {
    if (!topics.has(topic)) continue;
    // Sinks exist only while a stream is open. A token with two open streams gets the message on
    // both but counts as one recipient.
    const sinks = state.sinks.get(token);
    for (const sink of sinks ?? []) sink.deliver(message);
    recipients.push({ token, delivered: (sinks?.size ?? 0) > 0 });
  }
  const sent = { message, topic, recipients };
  state.sentMessages.push(sent);
  return sent;
}

/** A Server-Sent Events stream as a sink; messages are the default "message" event. */
function openEventStream(ctx: RequestContext, token: string): void {
  const res: ServerResponse = ctx.res;
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  const sink: PushSink = {
    deliver(message) {
      // JSON.stringify escapes line breaks inside strings, so the payload stays on one data line;
      // the blank line ends the event.
      res.write(`data: ${JSON.stringify(message)}\n\n`);
    },
  };
  // Streams of one token share a set, so a second connection adds to the first instead of
  // replacing it.
  let sinks = ctx.state.sinks.get(token);
  if (sinks === undefined) {
    sinks = new Set();
    ctx.state.sinks.set(token, sinks);
  }
  sinks.add(sink);
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
  // Without this the timer alone would keep the process running after everything else has
  // finished.
  heartbeat.unref();
  res.on('close', () => {
    clearInterval(heartbeat);
    sinks.delete(sink);
    // The entry goes only when the last stream has closed, and only if the map still holds this
    // very set, so a newer set under the same token is kept.
    if (sinks.size === 0 && ctx.state.sinks.get(token) === sinks) ctx.state.sinks.delete(token);
  });
  // The comment line tells a waiting client that the stream is registered.
  res.write('retry: 2000\n: open\n\n');
}

export const messagingRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^messaging\/token$/,
    async handle(ctx) {
      sendJson(ctx.res, 200, { token: installation(ctx, await readJsonObject(ctx.req)).token });
    },
  },
  {
    method: 'POST',
    pattern: /^messaging\/auto-init$/,
    async handle(ctx) {
      const body = await readJsonObject(ctx.req);
      // Checked before the record is looked up, so a refused body leaves no new installation
      // behind.
      const { enabled } = checkBody(object({ installation_id: string, enabled: boolean }), body, 'auto-init');
      installation(ctx, body).autoInitEnabled = enabled;
      sendNoContent(ctx.res);
    },
  },
  {
    method: 'POST',
    pattern: /^messaging\/presentation-options$/,
    async handle(ctx) {
      const body = await readJsonObject(ctx.req);
      const { alert, badge, sound } = checkBody(presentationOptions, body, 'options');
      // Copies the three flags only, which keeps installation_id out of the recorded options.
      installation(ctx, body).presentationOptions = { alert, badge, sound };
      sendNoContent(ctx.res);
    },
  },
  {
    method: 'POST',
    pattern: /^messaging\/subscribe$/,
    async handle(ctx) {
      const body = await readJsonObject(ctx.req);
      const token = knownToken(ctx.state, requireString(body, 'token'));
      const topic = topicName(body);
      let topics = ctx.state.subscriptions.get(token);
      if (topics === undefined) {
        topics = new Set();
        ctx.state.subscriptions.set(token, topics);
      }
      // Topics are a set, so subscribing twice still yields one delivery per stream.
      topics.add(topic);
      sendNoContent(ctx.res);
    },
  },
  {
    method: 'POST',
    pattern: /^messaging\/unsubscribe$/,
    async handle(ctx) {
      const body = await readJsonObject(ctx.req);
      const token = knownToken(ctx.state, requireString(body, 'token'));
      ctx.state.subscriptions.get(token)?.delete(topicName(body));
      sendNoContent(ctx.res);
    },
  },
  {
    method: 'GET',
    pattern: /^messaging\/stream$/,
    handle(ctx) {
      // Named by the installation, not the token: an address is no place for a secret.
      const record = ctx.state.installations.get(ctx.url.searchParams.get('installation') ?? '');
      // Thrown before any stream header is written, so the refusal can still go out as an ordinary
      // error reply.
      if (record === undefined) throw new HttpError(404, 'unknown installation');
      openEventStream(ctx, record.token);
    },
  },
  {
    method: 'POST',
    pattern: /^messaging\/send$/,
    async handle(ctx) {
      const request = checkBody(outgoing, await readJsonObject(ctx.req), 'message');
      // The body check only establishes that the topic is text; its characters and length are
      // tested here.
      if (!TOPIC_NAME.test(request.topic)) throw new HttpError(400, `invalid topic name "${request.topic}"`);
      const sent = sendToTopic(ctx.state, request.topic, request.data, request.notification);
      // Both numbers count tokens, not streams: with two subscribed tokens of which one is
      // listening, recipients is 2 and delivered is 1.
      sendJson(ctx.res, 200, {
        message_id: sent.message.messageId,
        recipients: sent.recipients.length,
        delivered: sent.recipients.filter((r) => r.delivered).length,
      });
    },
  },
];
