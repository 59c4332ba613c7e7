/*
 * Runs the cloud adapters against a local development server to check sign-in, configuration
 * queries, injected failures and time limits. One server, holding two configurations for `ABC`,
 * serves the whole file, while each test connects cloud objects of its own. Faults and the token
 * lifetime are set on the shared server state, so they are put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  CLOUD_LOOKUP,
  CLOUD_SIGN_UP,
  CLOUD_TOKEN_REFRESH,
  CONFIG_QUERY,
  clearFaults,
  setFault,
  type FaultKind,
} from '../../../devserver/faults';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { configDocument, fixtureWith } from '../../../devserver/testing/fixtures';
import { loadServedSettings } from '../../config/settings';
import { AppConfigFormatError } from '../../data/models/appConfig';
import { CloudAPI } from '../../network/cloud_api';
import { sdkCloudAt } from '../../testing/standInCloud';
import { TimeLimitError } from '../../utils/timeLimit';
import type { CollectionQuery } from '../ports/configStore';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` after
  // the start.
  server = await startDevServer({ port: 0, fixture: fixtureWith([configDocument('ABC', 1), configDocument('ABC', 2)]) });
});
afterEach(() => {
  clearFaults(server.state);
  // The renewal test shortens this lifetime; without the reset, later tests would get short-lived
  // tokens too.
  server.state.tokenLifetimeSeconds = 3600;
});
afterAll(() => server.close());

/**
 * Versions 1 and 2 both pass the strict `> 0`, and the descending order puts `abc-v2` first.
 */
const ABC: CollectionQuery = {
  collection: 'app_config',
  where: [
    { field: 'inst_id', op: '==', value: 'ABC' },
    { field: 'version_no', op: '>', value: 0 },
  ],
  orderByDescending: 'version_no',
};

/** A new process of the app with its anonymous account signed in. */
async function signedIn() {
  const cloud = await sdkCloudAt(server.url);
  const user = await cloud.cloudAuth.signInAnonymously();
  return { cloud, user };
}

describe('anonymous account', () => {
  test('a sign-in makes an anonymous account at the stand-in, which is the current user', async () => {
    const cloud = await sdkCloudAt(server.url);
    expect(await cloud.cloudAuth.currentUser()).toBeNull();
    const user = await cloud.cloudAuth.signInAnonymously();
    expect(user.isAnonymous).toBe(true);
    expect(server.state.users.has(user.uid)).toBe(true);
    expect(await cloud.cloudAuth.currentUser()).toEqual(user);
  });

  test('sign-out leaves no current user, and the next sign-in is a new account', async () => {
    const { cloud, user } = await signedIn();
    await cloud.cloudAuth.signOut();
    expect(await cloud.cloudAuth.currentUser()).toBeNull();
    expect((await cloud.cloudAuth.signInAnonymously()).uid).not.toBe(user.uid);
  });

  test('the query carries the account: without one the store refuses it', async () => {
    const cloud = await sdkCloudAt(server.url);
    await expect(cloud.configStore.query(ABC)).rejects.toThrow('Missing or insufficient permissions');
    await cloud.cloudAuth.signInAnonymously();
    expect((await cloud.configStore.query(ABC)).map((doc) => doc.id)).toEqual(['abc-v2', 'abc-v1']);
  });

  test('an account the stand-in no longer knows is refused by the store', async () => {
    const { cloud, user } = await signedIn();
    // Removed on the server only: the client still holds its user and token, so the refusal
    // surfaces with the query.
    server.state.users.delete(user.uid);
    await expect(cloud.configStore.query(ABC)).rejects.toThrow(/USER_NOT_FOUND/);
  });

  test('a token about to run out is renewed before the query', async () => {
    // Tokens of 20 s are within the SDK's 30 s margin: each use renews them.
    server.state.tokenLifetimeSeconds = 20;
    const { cloud } = await signedIn();
    expect(await cloud.configStore.query(ABC)).toHaveLength(2);
    // With renewal broken, the same query now fails, which proves that it depends on a fresh token
    // and does not reuse the old one.
    setFault(server.state, CLOUD_TOKEN_REFRESH, 'http500');
    await expect(cloud.configStore.query(ABC)).rejects.toThrow();
  });
});

describe('under faults', () => {
  // These kinds are tried on the sign-up, the lookup and the query. The three added in `ALL` are
  // tried on the sign-up here and on a configuration further down, where the outcome differs.
  const UNANSWERED: FaultKind[] = ['http500', 'http404', 'invalidJson', 'dataNotObject', 'drop'];
  const ALL: FaultKind[] = [...UNANSWERED, 'missingField', 'nonText', 'nonDecimalKey'];

  test.each(ALL)('%s of the sign-up: the sign-in fails and no one is signed in', async (kind) => {
    const cloud = await sdkCloudAt(server.url);
    setFault(server.state, CLOUD_SIGN_UP, kind);
    await expect(cloud.cloudAuth.signInAnonymously()).rejects.toThrow();
    expect(await cloud.cloudAuth.currentUser()).toBeNull();
  });

  test.each(UNANSWERED)('%s of the account lookup: the sign-in fails', async (kind) => {
    const cloud = await sdkCloudAt(server.url);
    // The account lookup is part of signing in, so its failure rejects the sign-in even though the
    // sign-up request itself has no fault.
    setFault(server.state, CLOUD_LOOKUP, kind);
    await expect(cloud.cloudAuth.signInAnonymously()).rejects.toThrow();
  });

  test.each(UNANSWERED)('%s of the query: no configurations', async (kind) => {
    const { cloud } = await signedIn();
    setFault(server.state, CONFIG_QUERY, kind);
    // Two configurations match this request, so the empty list shows that `CloudAPI` turns a
    // failed query into "none" instead of rejecting.
    expect(await new CloudAPI(cloud.configStore).getAppConfig('ABC', 0)).toEqual([]);
  });

  test.each<FaultKind>(['missingField', 'nonText', 'nonDecimalKey'])(
    '%s in the first configuration: the conversion failure reaches the caller',
    async (kind) => {
      const { cloud } = await signedIn();
      setFault(server.state, CONFIG_QUERY, kind);
      // Here the query is answered but a document cannot be converted, so the caller gets an error
      // and not the empty list of a failed query.
      await expect(new CloudAPI(cloud.configStore).getAppConfig('ABC', 0)).rejects.toBeInstanceOf(AppConfigFormatError);
    },
  );
});

describe('time limits', () => {
  // One second keeps these tests well under Vitest's default limit of five. The settings outlast
  // this block, so `afterAll` loads an empty set again.
  beforeAll(() => loadServedSettings(async () => ({ requestTimeLimitMs: 1000 })));
  afterAll(() => loadServedSettings(async () => ({})));

  test('a sign-up that does not answer ends at the time limit', async () => {
    const cloud = await sdkCloudAt(server.url);
    setFault(server.state, CLOUD_SIGN_UP, 'delay');
    await expect(cloud.cloudAuth.signInAnonymously()).rejects.toBeInstanceOf(TimeLimitError);
  });

  test('a query that does not answer ends at the time limit', async () => {
    const { cloud } = await signedIn();
    // Set after the sign-in has finished, so the query is the call that runs into the limit.
    setFault(server.state, CONFIG_QUERY, 'delay');
    await expect(cloud.configStore.query(ABC)).rejects.toBeInstanceOf(TimeLimitError);
  });
});
