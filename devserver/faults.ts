import type { RequestContext } from './context';
import { HttpError, readJsonObject, sendHtml, sendJson } from './http';
import type { StandInState } from './state';

/**
 * Fault switches: a test (or someone trying the app by hand) makes one
 * endpoint misbehave in one way until the switch is turned off. An endpoint
 * is an ERP path below a branch's base address, e.g. "home/getdata.php"
 * (for every branch), or one of the cloud SDK's calls (`CLOUD_ENDPOINTS`).
 */

export const FAULT_KINDS = [
  /** HTTP 500 with an HTML page, as a failing PHP server answers. */
  'http500',
  'http404',
  /** Status 200 with a JSON content type and a body that breaks off. */
  'invalidJson',
  /** The reply's payload (`data`; of a cloud call, the whole reply) becomes a text. */
  'dataNotObject',
  /** The first item loses its first member. */
  'missingField',
  /** The first text member of the first item becomes a number. */
  'nonText',
  /** The first item's key becomes "x". */
  'nonDecimalKey',
  /** The normal reply, held back for `FAULT_DELAY_MS` or until the switch is turned off. */
  'delay',
  /** No reply at all while the switch is on (the connection stays open); the normal reply once it is turned off. */
  'hang',
  /** The connection is closed without any reply. */
  'drop',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The cloud SDK's anonymous sign-up (identitytoolkit…/v1/accounts:signUp). */
export const CLOUD_SIGN_UP = 'accounts:signUp';
/** The account lookup after each sign-in and at each start with a stored account (…/v1/accounts:lookup). */
export const CLOUD_LOOKUP = 'accounts:lookup';
/** The renewal of an ID token that runs out (securetoken…/v1/token). */
export const CLOUD_TOKEN_REFRESH = 'securetoken/token';
/** The configuration query (…/documents:runQuery). */
export const CONFIG_QUERY = 'documents:runQuery';
export const CLOUD_ENDPOINTS = [CLOUD_SIGN_UP, CLOUD_LOOKUP, CLOUD_TOKEN_REFRESH, CONFIG_QUERY] as const;
const isCloudEndpoint = (endpoint: string) => (CLOUD_ENDPOINTS as readonly string[]).includes(endpoint);
export const FAULT_DELAY_MS = 10_000;

/** The reply an endpoint gives when no fault is on. */
export interface NormalReply {
  status: number;
  json: unknown;
}

/** Releases of the replies `delay` and `hang` hold back, per stand-in. */
const heldReplies = new WeakMap<StandInState, Set<() => void>>();

export function setFault(state: StandInState, endpoint: string, kind: FaultKind): void {
  state.faults.set(endpoint, kind);
}

/** Turns one endpoint's fault off; replies it held back go out at once. */
export function clearFault(state: StandInState, endpoint: string): void {
  state.faults.delete(endpoint);
  releaseHeld(state);
}

/** Turns every fault off; replies held back go out at once. */
export function clearFaults(state: StandInState): void {
  state.faults.clear();
  releaseHeld(state);
}

function releaseHeld(state: StandInState): void {
  const held = heldReplies.get(state);
  if (held === undefined) return;
  heldReplies.delete(state);
  for (const release of held) release();
}

/** Resolves when the faults are turned off, or after `limitMs` when given. */
function holdBack(state: StandInState, limitMs?: number): Promise<void> {
  return new Promise((resolve) => {
    let held = heldReplies.get(state);
    if (held === undefined) {
      held = new Set();
      heldReplies.set(state, held);
    }
    const waiting = held;
    const release = () => {
      clearTimeout(timer);
      waiting.delete(release);
      resolve();
    };
    const timer = limitMs === undefined ? undefined : setTimeout(release, limitMs);
    waiting.add(release);
  });
}

/**
 * Answers a request to `endpoint`: with `answer()` when no fault is on,
 * otherwise as the fault says. Faults that stand for a server which never
 * got to work (status pages, dropped connections) do not call `answer`, so
 * the request changes nothing in the stand-in.
 */
export async function replyWithFaults(
  ctx: RequestContext,
  endpoint: string,
  answer: () => NormalReply | Promise<NormalReply>,
): Promise<void> {
  const kind = ctx.state.faults.get(endpoint);
  switch (kind) {
    case 'http500':
      sendHtml(ctx.res, 500, 'Internal Server Error', 'The server failed to answer.');
      return;
    case 'http404':
      sendHtml(ctx.res, 404, 'Not Found', 'The requested page was not found on this server.');
      return;
    case 'drop':
      ctx.req.socket.destroy();
      return;
    case 'delay':
      await holdBack(ctx.state, FAULT_DELAY_MS);
      break;
    case 'hang':
      await holdBack(ctx.state);
      break;
    default:
      break;
  }
  const reply = await answer();
  if (kind === 'invalidJson') {
    ctx.res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    ctx.res.end('{"response":"ok","data":{"0":');
    return;
  }
  const json = kind === undefined || kind === 'delay' || kind === 'hang' ? reply.json : corrupt(reply.json, endpoint, kind);
  sendJson(ctx.res, reply.status, json);
}

// --- reply shapes -----------------------------------------------------------

type Ordered = Map<string, unknown>;

/** The reply as Maps (member order kept) and arrays, so members can be changed in place. */
function ordered(value: unknown): unknown {
  if (value instanceof Map) return new Map([...value].map(([key, inner]) => [String(key), ordered(inner)]));
  if (Array.isArray(value)) return value.map(ordered);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([key, inner]) => [key, ordered(inner)]));
  }
  return value;
}

function isOrdered(value: unknown): value is Ordered {
  return value instanceof Map;
}

interface FoundItem {
  /** The object that holds the item, and the item's key in it. */
  holder: Ordered;
  key: string;
  item: Ordered;
}

/**
 * The first item of an ERP reply: from `data`, first members are followed
 * down to the first object whose first member is not an object (a list
 * item, or a panel's record).
 */
function firstItem(reply: Ordered): FoundItem | null {
  let found: FoundItem = { holder: reply, key: 'data', item: new Map() };
  let inner = reply.get('data');
  while (isOrdered(inner) && inner.size > 0) {
    found = { ...found, item: inner };
    const [key, value] = [...inner][0] ?? [];
    if (key === undefined || !isOrdered(value)) return found;
    found = { holder: inner, key, item: new Map() };
    inner = value;
  }
  return null;
}

/** Renames the member `key` of `map` to `newKey` in its place. */
function rename(map: Ordered, key: string, newKey: string): void {
  const members = [...map];
  map.clear();
  for (const [name, value] of members) map.set(name === key ? newKey : name, value);
}

function corrupt(json: unknown, endpoint: string, kind: FaultKind): unknown {
  const reply = ordered(json);
  if (isCloudEndpoint(endpoint)) return corruptCloud(reply, endpoint, kind);
  if (!isOrdered(reply)) return reply;
  if (kind === 'dataNotObject') {
    reply.set('data', 'not an object');
    return reply;
  }
  const found = firstItem(reply);
  if (found === null) return reply;
  const { holder, key, item } = found;
  const [firstName] = [...item.keys()];
  if (kind === 'missingField' && firstName !== undefined) {
    item.delete(firstName);
  } else if (kind === 'nonText') {
    const text = [...item].find(([, value]) => typeof value === 'string');
    if (text !== undefined) item.set(text[0], 7);
  } else if (kind === 'nonDecimalKey') {
    rename(holder, key, 'x');
  }
  return reply;
}

/**
 * The item of a cloud reply that item faults change: the first document's
 * fields of the query, the first account of the lookup, the reply itself
 * of the sign-up and the token renewal.
 */
function cloudItem(reply: unknown, endpoint: string): Ordered | null {
  if (endpoint === CONFIG_QUERY) {
    const result: unknown = Array.isArray(reply) ? reply[0] : undefined;
    const document = isOrdered(result) ? result.get('document') : undefined;
    const fields = isOrdered(document) ? document.get('fields') : undefined;
    return isOrdered(fields) ? fields : null;
  }
  if (!isOrdered(reply)) return null;
  if (endpoint === CLOUD_LOOKUP) {
    const users = reply.get('users');
    const first: unknown = Array.isArray(users) ? users[0] : undefined;
    return isOrdered(first) ? first : null;
  }
  return reply;
}

/** A text member, or a document field holding a text (`{stringValue}`), becomes the number 7. */
function makeNonText(item: Ordered, endpoint: string): void {
  const isText = (value: unknown) =>
    endpoint === CONFIG_QUERY ? isOrdered(value) && typeof value.get('stringValue') === 'string' : typeof value === 'string';
  const text = [...item].find(([, value]) => isText(value));
  if (text === undefined) return;
  item.set(text[0], endpoint === CONFIG_QUERY ? new Map([['integerValue', '7']]) : 7);
}

function corruptCloud(reply: unknown, endpoint: string, kind: FaultKind): unknown {
  if (kind === 'dataNotObject') return 'not an object';
  const item = cloudItem(reply, endpoint);
  const [firstName] = item === null ? [] : [...item.keys()];
  if (item === null || firstName === undefined) return reply;
  if (kind === 'missingField') item.delete(firstName);
  else if (kind === 'nonText') makeNonText(item, endpoint);
  else if (kind === 'nonDecimalKey') rename(item, firstName, 'x');
  return reply;
}

// --- control endpoint ---------------------------------------------------------

export const FAULT_CONTROL_PATH = '/stand-in/faults';

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/**
 * /stand-in/faults: GET lists the faults that are on; POST {"endpoint", "kind"}
 * turns one on, {"endpoint", "kind": null} turns it off and {} turns all off.
 */
export async function handleFaultControl(ctx: RequestContext): Promise<void> {
  if (ctx.req.method === 'POST') {
    const body = await readJsonObject(ctx.req);
    const { endpoint, kind } = body;
    if (endpoint === undefined) {
      clearFaults(ctx.state);
    } else if (typeof endpoint !== 'string' || endpoint === '') {
      throw new HttpError(400, '"endpoint" must be a non-empty string');
    } else if (kind === null) {
      clearFault(ctx.state, endpoint);
    } else if (isFaultKind(kind)) {
      setFault(ctx.state, endpoint, kind);
    } else {
      throw new HttpError(400, `"kind" must be null or one of ${FAULT_KINDS.join(', ')}`);
    }
  } else if (ctx.req.method !== 'GET') {
    throw new HttpError(405, 'use GET or POST');
  }
  sendJson(ctx.res, 200, { faults: Object.fromEntries(ctx.state.faults) });
}
