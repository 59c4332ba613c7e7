/*
 * Builds the policy text from small fixtures, with no server started, and checks it directive by
 * directive. Both tests pass the text through directives, so they compare lists of sources, not
 * one long string.
 */
import { expect, test } from 'vitest';
import { appContentSecurityPolicy } from './contentSecurityPolicy';
import { configDocument, fixtureWith } from './testing/fixtures';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      // The parts are joined with "; ", so the trim drops the blank that would otherwise make an
      // empty name.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

test('own scripts and wasm only; connections and frames only where the build and the configuration go; never framed', () => {
  // The base_url carries a path, yet only its origin may reach connect-src; "s/" and "t/" are not
  // http addresses and add nothing.
  const elsewhere = configDocument('FAR', 1, {
    branch_list: [{ title: 'Far', base_url: 'https://erp.far.example/api/', stu_img: 's/', staff_img: 't/', db_name: 'd' }],
  });
  const fixture = fixtureWith([configDocument('TIDE', 3), elsewhere]);
  const policy = directives(
    appContentSecurityPolicy({ fixture, appSettings: { cloudStandInUrl: 'http://127.0.0.1:9400' }, origin: 'http://127.0.0.1:8100' }),
  );
  expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('connect-src')).toEqual(
    expect.arrayContaining(["'self'", 'http://127.0.0.1:8100', 'https://erp.far.example', 'http://127.0.0.1:9400']),
  );
  expect(policy.get('connect-src')).not.toContain('*');
  // The web view's origin goes with the cloud stand-in the app uses.
  expect(policy.get('frame-src')).toEqual(['http://webview.localhost:9400', 'https://www.youtube.com']);
  expect(policy.get('form-action')).toEqual(["'self'", 'http://webview.localhost:9400']);
});

test('a served YouTube watch host replaces the default frame source', () => {
  const policy = directives(
    appContentSecurityPolicy({
      fixture: fixtureWith([]),
      appSettings: { youtubeWatchHost: 'https://www.youtube-nocookie.com/' },
      origin: 'http://127.0.0.1:8100',
    }),
  );
  // With no cloudStandInUrl set, the web view takes the port of the page's own origin, 8100. The
  // watch host loses its trailing slash because only the origin is kept.
  expect(policy.get('frame-src')).toEqual(['http://webview.localhost:8100', 'https://www.youtube-nocookie.com']);
});
