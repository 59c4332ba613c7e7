import type { CollectionQuery } from '../src/platform/ports/configStore';
import type { FaultKind } from './faults';
import type { AccountType, Fixture, FixtureBranch, FixtureDocument } from './fixture';

/** An anonymous account of the cloud stand-in (cloud/auth.ts). */
export interface CloudUserRecord {
  uid: string;
  isAnonymous: true;
  /** Exchanged for a new ID token when the last one runs out. */
  refreshToken: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface PresentationOptionsRecord {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** One app installation known to the messaging stand-in. */
export interface InstallationRecord {
  token: string;
  /** Last value the app set; null until it sets one. */
  autoInitEnabled: boolean | null;
  presentationOptions: PresentationOptionsRecord | null;
}

/** A message as it travels to a device. */
export interface PushPayload {
  messageId: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/**
 * Something that can hand a message to one device. Open foreground streams
 * are sinks today; a background channel for closed apps becomes another kind.
 */
export interface PushSink {
  deliver(message: PushPayload): void;
}

export interface SentMessage {
  message: PushPayload;
  topic: string;
  /** Every token subscribed to the topic, and whether a sink took the message. */
  recipients: Array<{ token: string; delivered: boolean }>;
}

export interface ErpRequestRecord {
  branch: string;
  /** Path below the branch's base address, e.g. "session/check_session.php". */
  path: string;
  /** Form fields in the order sent. */
  fields: Array<[string, string]>;
  /** The same fields by name (the last value wins). */
  form: Record<string, string>;
}

/** One staff member's check-in of one day (erp/firm.ts); times "yyyy-MM-dd HH:mm:ss". */
export interface ErpCheckIn {
  /** The record's id in the staff home data. */
  id: number;
  in_location: string;
  in_time: string;
  /** "" until the check-out. */
  out_location: string;
  out_time: string;
}

export interface ErpBranchState {
  data: FixtureBranch;
  /** Active sessions: sessionKey(login_id, type) → device_info of the device holding it. */
  sessions: Map<string, string>;
  /** Check-ins by day ("yyyy-MM-dd"), then by employee number (its integer value in decimal). */
  checkIns: Map<string, Map<string, ErpCheckIn>>;
}

/** The stand-in's whole mutable state; tests read and change it directly. */
export interface StandInState {
  readonly fixture: Fixture;
  readonly collections: Map<string, FixtureDocument[]>;
  /** Every configuration query the store was asked, as read from the request. */
  readonly configQueries: CollectionQuery[];
  /** Anonymous accounts by uid. */
  readonly users: Map<string, CloudUserRecord>;
  /** Lifetime of the ID tokens issued from now on, in seconds; the SDK renews a token 30 s before it runs out. */
  tokenLifetimeSeconds: number;
  /** When the stand-in started (RFC 3339): the create and update time of every document. */
  readonly startedAt: string;
  /** Installation ID → its messaging record. */
  readonly installations: Map<string, InstallationRecord>;
  /** Token → subscribed topics. */
  readonly subscriptions: Map<string, Set<string>>;
  /** Token → open delivery sinks. */
  readonly sinks: Map<string, Set<PushSink>>;
  readonly sentMessages: SentMessage[];
  readonly erp: Map<string, ErpBranchState>;
  readonly erpRequests: ErpRequestRecord[];
  /** Endpoint (an ERP path, or the configuration query) → the fault it shows (faults.ts). */
  readonly faults: Map<string, FaultKind>;
}

export function sessionKey(loginId: string, type: AccountType | string): string {
  return `${type}:${loginId}`;
}

export function createState(fixture: Fixture): StandInState {
  const erp = new Map<string, ErpBranchState>();
  for (const [key, data] of Object.entries(fixture.branches)) {
    const sessions = new Map<string, string>();
    for (const session of data.sessions ?? []) {
      sessions.set(sessionKey(session.login_id, session.type), session.device_info);
    }
    erp.set(key, { data, sessions, checkIns: new Map() });
  }
  return {
    fixture,
    collections: new Map([['app_config', fixture.app_config]]),
    configQueries: [],
    users: new Map(),
    tokenLifetimeSeconds: fixture.cloud?.token_lifetime_seconds ?? 3600,
    startedAt: new Date().toISOString(),
    installations: new Map(),
    subscriptions: new Map(),
    sinks: new Map(),
    sentMessages: [],
    erp,
    erpRequests: [],
    faults: new Map(),
  };
}
