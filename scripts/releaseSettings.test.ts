import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { releaseSettingProblems } from './releaseSettings.mjs';

const DEMO = new Map([
  ['VITE_DB_PASSPHRASE', 'demo-passphrase'],
  ['VITE_FACE_MATCH_URL', 'http://127.0.0.1:8100/erp/fcr_app_test.php'],
  ['VITE_YOUTUBE_WATCH_HOST', 'https://www.youtube.com'],
]);

test.each([
  [
    'demo values, an http address',
    { VITE_DB_PASSPHRASE: 'demo-passphrase', VITE_FACE_MATCH_URL: 'http://face.example.org/f.php', VITE_YOUTUBE_WATCH_HOST: 'https://www.youtube.com' },
    ['VITE_DB_PASSPHRASE still has its demo value', 'VITE_FACE_MATCH_URL is not an https:// address'],
  ],
  [
    'an unset setting and a shared host made plain',
    { VITE_DB_PASSPHRASE: 'x7#Lq9-long-secret', VITE_FACE_MATCH_URL: '', VITE_YOUTUBE_WATCH_HOST: 'http://www.youtube.com' },
    ['VITE_FACE_MATCH_URL is not set', 'VITE_YOUTUBE_WATCH_HOST is not an https:// address'],
  ],
  [
    'a release',
    { VITE_DB_PASSPHRASE: 'x7#Lq9-long-secret', VITE_FACE_MATCH_URL: 'https://face.example.org/f.php', VITE_YOUTUBE_WATCH_HOST: 'https://www.youtube.com' },
    [],
  ],
])('%s', (_name, release, problems) => {
  expect(releaseSettingProblems(release, DEMO)).toEqual(problems);
});

const root = fileURLToPath(new URL('..', import.meta.url));

// With a deployment's own settings in place the script would go on to build.
test.skipIf(existsSync(`${root}.env.production.local`))('android:sync refuses a release with the committed demo settings, naming each and no value', () => {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  const result = spawnSync(process.execPath, ['scripts/androidSync.mjs'], { cwd: root, env, encoding: 'utf8' });
  expect(result.status).toBe(1);
  for (const name of ['VITE_FIREBASE_API_KEY', 'VITE_DB_PASSPHRASE', 'VITE_FACE_MATCH_URL', 'VITE_PRIVACY_POLICY_URL', 'VITE_STAFF_AVATAR_URL']) {
    expect(result.stderr).toContain(name);
  }
  expect(result.stderr).not.toContain('demo-passphrase');
  expect(result.stdout).not.toMatch(/vite|building/i);
});
