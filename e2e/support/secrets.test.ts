import { expect, test } from 'vitest';
import { loadFixture } from '../../devserver/fixture';
import { DEFAULT_FIXTURE } from '../../devserver/server';
import { createState } from '../../devserver/state';
import { findSecrets, secretsOf } from './secrets';

test('the demo stand-in knows every sign-in and portal password, and the push and refresh tokens it handed out', async () => {
  const state = createState(await loadFixture(DEFAULT_FIXTURE));
  state.installations.set('installation-1', { token: 'tok-ABC_123', autoInitEnabled: null, presentationOptions: null });
  state.users.set('uid-1', { uid: 'uid-1', isAnonymous: true, refreshToken: 'refresh-XYZ', createdAt: 0 });
  const secrets = new Set(secretsOf(state));
  expect([...secrets]).toEqual(expect.arrayContaining(['demo1234', 'staff1234', 'portal101', 'portal201', 'tok-ABC_123', 'refresh-XYZ']));
  // Every string includes the empty one, so an empty secret would report every line.
  expect(secrets.has('')).toBe(false);
});

test('a line holding a secret is reported with the secret masked; other lines are not', () => {
  const lines = ['sign-in sent for 9800000001', 'reply {"pass":"portal101"} portal101', 'token=tok-ABC_123'];
  // The secret occurs twice in the second line, yet the line is reported once with both masked.
  expect(findSecrets(lines, new Set(['portal101', 'tok-ABC_123']))).toEqual([
    'reply {"pass":"[secret]"} [secret]',
    'token=[secret]',
  ]);
});

test('a secret in an address is found as the address encodes it', () => {
  const lines = ['http://127.0.0.1:8100/relay/page?p=St4ff%20pass!', 'http://127.0.0.1:8100/form?p=St4ff+pass!', 'http://127.0.0.1/ok'];
  // The space is matched both as `%20` and as the `+` of form encoding.
  expect(findSecrets(lines, new Set(['St4ff pass!']))).toEqual(['http://127.0.0.1:8100/relay/page?p=[secret]', 'http://127.0.0.1:8100/form?p=[secret]']);
});
