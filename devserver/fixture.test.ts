/*
 * Checks the fixture loader from both sides: hand-made values that must be refused with an exact
 * member path, and the demo fixture that must load and fit the app's own configuration reader. The
 * refusal cases pass values straight to `parseFixture`, while the file cases go through
 * `loadFixture`, which reads, parses and then validates. Placeholder filling is a separate step
 * after loading, so the demo test applies it itself before building configurations.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { FirestoreAppConfig } from '../src/data/models/appConfig';
import { fillOrigin, FixtureError, loadFixture, parseFixture } from './fixture';
import { DEFAULT_FIXTURE } from './server';
import { configDocument } from './testing/fixtures';

describe('fixture validation', () => {
  // Each row holds a case name, the value and a fragment of the expected message. The duplicate ID
  // row passes the shape check and is caught by the later pass over `app_config`, which reports
  // the second occurrence, hence index 1.
  test.each<[string, unknown, string]>([
    ['not an object', [], 'fixture: expected an object'],
    ['no app_config', { branches: {} }, 'fixture.app_config: expected an array'],
    ['a document without an ID', { app_config: [{ fields: {} }], branches: {} }, 'fixture.app_config[0].id: expected a string'],
    [
      'a document ID with a slash',
      { app_config: [{ id: 'a/b', fields: {} }], branches: {} },
      'fixture.app_config[0].id: expected a document ID without "/"',
    ],
    [
      'a duplicate document ID',
      { app_config: [configDocument('A', 1), configDocument('A', 1)], branches: {} },
      'fixture.app_config[1].id: duplicate document ID "a-v1"',
    ],
    ['a misspelt member', { app_config: [], branches: {}, app_setings: {} }, 'fixture.app_setings: no such member'],
    [
      'a time limit the app would not take',
      { app_config: [], branches: {}, app_settings: { requestTimeLimitMs: 500 } },
      'fixture.app_settings.requestTimeLimitMs: expected a whole number of milliseconds, 1000 or more',
    ],
    ['a bad branch key', { app_config: [], branches: { 'a b': {} } }, 'fixture.branches["a b"] (key): expected letters'],
    [
      'a session of an unknown account type',
      { app_config: [], branches: { x: { sessions: [{ login_id: '1', type: 'parent', device_info: 'd' }] } } },
      'fixture.branches["x"].sessions[0].type: expected one of "student", "staff"',
    ],
    [
      'a student profile keyed by a name',
      {
        app_config: [],
        branches: {
          x: {
            students: [
              {
                login_id: '1',
                password: 'p',
                emp_code: 0,
                wing: 1,
                profiles: { Aarav: { serial: '1', name: 'A', cl_id: '5A', dob: 'd', pass: 'p', img: '1' } },
              },
            ],
          },
        },
      },
      'fixture.branches["x"].students[0].profiles["Aarav"] (key): expected decimal digits',
    ],
  ])('%s is refused', (_, value, message) => {
    // The class check proves that the validator's `ValidationError` was converted; the message
    // check alone would accept either.
    expect(() => parseFixture(value)).toThrow(FixtureError);
    // A string given to `toThrow` matches as a substring, so the "invalid inline fixture: " prefix
    // needs no mention in the table.
    expect(() => parseFixture(value)).toThrow(message);
  });

  test('a file that is not JSON names the file', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'fixture-'));
    try {
      const file = join(folder, 'broken.json');
      await writeFile(file, '{"app_config": [');
      // The parser's own wording follows this text and depends on the engine, so it is left out of
      // the match.
      await expect(loadFixture(file)).rejects.toThrow(`fixture ${file} is not valid JSON`);
      await expect(loadFixture(join(folder, 'missing.json'))).rejects.toThrow('cannot read fixture');
    } finally {
      // The folder still holds broken.json, so removal has to be recursive; `finally` runs it even
      // when an expectation fails.
      await rm(folder, { recursive: true });
    }
  });

  test('"{origin}" is filled in everywhere, leaving other values alone', () => {
    expect(fillOrigin({ a: ['{origin}/x/', 3, null, { b: '{origin}' }], c: true }, 'http://h:1')).toEqual({
      a: ['http://h:1/x/', 3, null, { b: 'http://h:1' }],
      c: true,
    });
  });
});

describe('the demo fixture', () => {
  test('is valid and every configuration reads as a FirestoreAppConfig', async () => {
    const fixture = await loadFixture(DEFAULT_FIXTURE);
    // Loading leaves "{origin}" in place, so it is filled here first. Which origin is used doesn't
    // matter, as the checks below look only at the end of each address.
    const configs = fixture.app_config.map((doc) => FirestoreAppConfig.fromJson(fillOrigin(doc.fields, 'http://127.0.0.1:8100')));
    const enabled = configs.filter((c) => c.enabled);
    // This and the next three expectations keep variety in the demo data: enabled and disabled
    // configurations, an `inst_id` with a space, and an institute with several branches.
    expect(enabled.length).toBeGreaterThanOrEqual(2);
    expect(configs.some((c) => !c.enabled)).toBe(true);
    expect(configs.some((c) => c.inst_id.includes(' '))).toBe(true);
    expect(configs.some((c) => c.branch_list.length >= 2)).toBe(true);
    for (const config of configs) {
      expect(config.app_main.attendance).toMatchObject({ title: expect.any(String), enabled: expect.any(Boolean) });
      for (const branch of config.branch_list) {
        const base = String(branch.base_url);
        expect(base).toMatch(/\/$/);
        const key = /\/erp\/([^/]+)\/$/.exec(base)?.[1];
        expect(key !== undefined && key in fixture.branches).toBe(true);
      }
    }
  });
});
