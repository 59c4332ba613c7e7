/*
 * Exercises the development server over real HTTP, mostly by starting it, sending requests and
 * checking status, headers and body. Every start asks for port 0, so the system picks a free port
 * and the tests take the address from the returned server. The first three groups each start one
 * server in beforeAll, share it among their tests and close it in afterAll. They differ in what
 * they feed it: a small built app in a temporary folder, a folder that does not exist, or settings
 * from two sources. The start-up tests start their own servers, because starting and closing are
 * what they check.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { configDocument, fixtureWith } from './testing/fixtures';

/** The body of a GET whose path is sent exactly as written (fetch would normalise ".."). */
function rawGet(server: DevServer, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, so a character whose bytes fall into two chunks is
      // still read correctly.
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    })
      .on('error', reject)
      .end();
  });
}

/** The raw reply to a GET with `headers`: status, headers and the bytes as sent, not decoded. */
function rawReply(server: DevServer, path: string, headers: Record<string, string>) {
  // fetch would decode a compressed body and add request headers of its own. Here the body keeps
  // the length that went over the wire, so it can be compared with Content-Length.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * About 3300 ASCII characters of nearly identical rows, so any working compression gets far below
 * the third that the compression test demands. Being ASCII, its length in characters is also its
 * length in bytes.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, row) => `notice row ${row}`))};`;

describe('the built app', () => {
  let parent: string;
  let server: DevServer;

  beforeAll(async () => {
    // The app goes one level below this folder, so that outside.txt is a real file just beyond the
    // served root. A path that escaped would return its text instead of failing for lack of a
    // file.
    parent = await mkdtemp(join(tmpdir(), 'stand-in-'));
    const dist = join(parent, 'dist');
    await mkdir(join(dist, 'assets'), { recursive: true });
    await writeFile(join(parent, 'outside.txt'), 'NOT FOR SERVING');
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dist, 'assets', 'index-abc123.js'), 'export {};');
    await writeFile(join(dist, 'assets', 'rows-abc123.js'), SCRIPT);
    // Equal bytes would shrink a lot if compressed, so it is the file's type, not its content,
    // that keeps this one plain.
    await writeFile(join(dist, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
    await writeFile(join(dist, 'assets', 'sqlite.wasm'), new Uint8Array([0, 97, 115, 109]));
    await writeFile(join(dist, 'secret.txt'), 'inside');
    server = await startDevServer({ port: 0, distDir: dist, fixture: fixtureWith([]) });
  });
  afterAll(async () => {
    // The server is closed first, so that no request is still reading the folder when it is
    // removed.
    await server.close();
    await rm(parent, { recursive: true });
  });

  // The type follows from the file extension alone. "/" has none, but serveStatic appends
  // index.html to a path that ends in a slash before it looks for the file.
  test.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8'],
    ['/assets/sqlite.wasm', 'application/wasm'],
    ['/secret.txt', 'text/plain; charset=utf-8'],
  ])('%s is served as %s', async (path, type) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
  });

  test('client-side routes get index.html', async () => {
    const reply = await fetch(`${server.url}/home/notices?tab=2`, { headers: { Accept: 'text/html' } });
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<title>app</title>');
  });

  test('a missing script is a 404, not the page', async () => {
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404);
  });

  // The cache rule looks at the /assets/ prefix of the path, not at the hash in the name. A file
  // put there under a fixed name would be cached for a year as well.
  test('hashed assets may be cached for good, the page may not', async () => {
    expect((await fetch(`${server.url}/assets/index-abc123.js`)).headers.get('cache-control')).toContain('immutable');
    expect((await fetch(`${server.url}/`)).headers.get('cache-control')).toBe('no-cache');
  });

  // The header must be set on both ways to the page: index.html found as a file, and index.html
  // sent in place of a client-side route.
  test.each([
    ['/', true],
    ['/index.html', true],
    ['/home/notices?tab=2', true],
    ['/assets/index-abc123.js', false],
  ])('%s names the served settings for the browser to fetch early: %s', async (path, named) => {
    const reply = await fetch(`${server.url}${path}`, { headers: { Accept: 'text/html' } });
    expect(reply.headers.get('link')).toBe(named ? '</app-config.json>; rel=preload; as=fetch; crossorigin=anonymous' : null);
  });

  // The first two are already collapsed to /outside.txt when the server parses the URL. The %2f
  // forms survive that and are decoded only in resolveBelow, where normalising an absolute path
  // drops the surplus "..". The %5c form matters where the backslash separates folders. rawGet
  // sends no Accept header and the paths end in .txt, so the page does not stand in for them.
  test.each(['/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt', '/assets/..%2f..%2foutside.txt', '/assets%5c..%5c..%5coutside.txt'])(
    '%s does not leave the app folder',
    async (path) => {
      expect(await rawGet(server, path)).not.toContain('NOT FOR SERVING');
    },
  );

  // br is expected wherever the client takes it, with gzip next. In the last row q=0 means br is
  // refused, so finding its name in the header is not enough.
  test.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('scripts go out compressed as a static host sends them (Accept-Encoding %s)', async (accept, encoding, decode) => {
    const reply = await rawReply(server, '/assets/rows-abc123.js', { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Without Vary a shared cache could hand the compressed copy to a client that cannot decode
    // it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
  });

  // Each row switches compression off by a different condition in sendFile: no accepted encoding,
  // a Range header, or a type that is not compressible. The range row gets 10 bytes, and its
  // Content-Length must say 10 rather than the file's size.
  test.each([
    ['a client that takes no encoding', '/assets/rows-abc123.js', {}],
    ['a byte range', '/assets/rows-abc123.js', { 'Accept-Encoding': 'gzip, br', Range: 'bytes=0-9' }],
    ['a picture, compressed already', '/assets/logo.png', { 'Accept-Encoding': 'gzip, br' }],
  ])('%s gets the plain bytes', async (_, path, headers) => {
    const reply = await rawReply(server, path, headers);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBe(Number(reply.headers['content-length']));
  });

  // The tag is built from size and modification time and compared as a whole string, quotes
  // included. The last request shows that a different tag still gets the full file.
  test('a file asked for again with its tag comes back as 304, without its bytes', async () => {
    const first = await rawReply(server, '/assets/logo.png', {});
    const again = await rawReply(server, '/assets/logo.png', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await rawReply(server, '/assets/logo.png', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  test('/app-config.json points the app at this server for the cloud', async () => {
    expect(await (await fetch(`${server.url}/app-config.json`)).json()).toEqual({ cloudStandInUrl: '' });
  });
});

describe('without a built app', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The start does not check the folder; its absence shows only when a page is asked for.
    server = await startDevServer({ port: 0, distDir: join(tmpdir(), 'stand-in-no-such-dist'), fixture: fixtureWith([]) });
  });
  afterAll(() => server.close());

  test('pages answer 503 with an explanation', async () => {
    const reply = await fetch(`${server.url}/`, { headers: { Accept: 'text/html' } });
    expect(reply.status).toBe(503);
    expect(await reply.text()).toContain('npm run build');
  });

  // dispatch tries the API paths before the static files, so these replies do not depend on a
  // build.
  test('the APIs still answer', async () => {
    const reply = await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, { method: 'POST', body: '{}' });
    expect(reply.status).toBe(200);
  });

  test('the privacy-policy page is served, for GET only', async () => {
    const reply = await fetch(`${server.url}/policy_app.php`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await reply.text()).toContain('<h1>Privacy Policy</h1>');
    expect((await fetch(`${server.url}/policy_app.php`, { method: 'POST' })).status).toBe(405);
  });
});

describe('CORS, settings and delays', () => {
  let server: DevServer;
  // requestTimeLimitMs is given in both places with different values, so that the settings test
  // can tell which one wins.
  beforeAll(async () => {
    server = await startDevServer({
      port: 0,
      fixture: {
        ...fixtureWith([configDocument('ABC', 1)]),
        app_settings: { staffAvatarUrl: '{origin}/media/staff_avatar.svg', requestTimeLimitMs: 20_000 },
      },
      appSettings: { cloudStandInUrl: 'http://127.0.0.1:9/', requestTimeLimitMs: 3000 },
    });
  });
  afterAll(() => server.close());

  // dispatch answers OPTIONS before it looks at the path, so a preflight never reaches the query
  // handler.
  test('a preflight is answered with the allowed methods and headers', async () => {
    const reply = await fetch(`${server.url}/v1/projects/p/databases/(default)/documents:runQuery`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, authorization, x-goog-api-client',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(/^Content-Type, Authorization, .*X-Goog-Api-Client/);
    expect(reply.headers.get('access-control-allow-private-network')).toBe('true');
  });

  // The handler sets these headers before dispatching, so error replies carry them too. Without
  // them a page on another origin could not read why its request failed. The status is left
  // unchecked because the rows mix successes and failures.
  test.each([
    ['GET', '/app-config.json'],
    ['POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp'],
    ['POST', '/cloud/no/such/endpoint'],
    ['POST', '/erp/nowhere/session/check_session.php'],
    ['GET', '/media/logos/tide.svg'],
  ])('%s %s carries the CORS header', async (method, path) => {
    const reply = await fetch(server.url + path, { method, headers: { Origin: 'http://localhost:5173' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Three layers are merged, later ones winning: the built-in default, the fixture, then the start
  // options. So 3000 replaces 20000, while the avatar address, set only in the fixture, stays and
  // has {origin} replaced.
  test('/app-config.json lays the given settings over the fixture, origin filled in', async () => {
    expect(await (await fetch(`${server.url}/app-config.json`)).json()).toEqual({
      cloudStandInUrl: 'http://127.0.0.1:9/',
      staffAvatarUrl: `${server.url}/media/staff_avatar.svg`,
      requestTimeLimitMs: 3000,
    });
  });

  test('demo media are served', async () => {
    const reply = await fetch(`${server.url}/media/logos/tide.svg`);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toContain('<svg');
  });

  test('media answer byte ranges, so players can seek', async () => {
    const whole = new Uint8Array(await (await fetch(`${server.url}/media/logos/tide.svg`)).arrayBuffer());
    const part = await fetch(`${server.url}/media/logos/tide.svg`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    // Range ends are inclusive and slice ends are not: bytes 10-19 are ten bytes, slice(10, 20).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.slice(10, 20));
    // The last byte is at length - 1, so a range starting at length lies just past the end and is
    // refused with 416.
    const beyond = await fetch(`${server.url}/media/logos/tide.svg`, { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
  });

  // findRoute returns null for an unknown path and 'wrong-method' for a known path asked with
  // another method; serveApi turns these into 404 and 405.
  test('unknown cloud endpoints and wrong methods are told apart', async () => {
    expect((await fetch(`${server.url}/cloud/no/such/endpoint`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${server.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`)).status).toBe(405);
  });

  test('a query the store does not serve is refused as the store refuses it', async () => {
    const structuredQuery = {
      from: [{ collectionId: 'app_config' }],
      where: { fieldFilter: { field: { fieldPath: 'x' }, op: 'LESS_THAN', value: { integerValue: '1' } } },
      orderBy: [{ field: { fieldPath: 'x' }, direction: 'DESCENDING' }],
    };
    const reply = await fetch(`${server.url}/v1/projects/p/databases/(default)/documents:runQuery`, {
      method: 'POST',
      body: JSON.stringify({ structuredQuery }),
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      error: { code: 400, message: 'unsupported field filter operator "LESS_THAN"', status: 'INVALID_ARGUMENT' },
    });
  });
});

describe('start-up', () => {
  // The fixture is parsed before the server is created, so a failed start leaves no open port and
  // there is nothing to close.
  test('a bad fixture stops the start with a message naming the member', async () => {
    await expect(
      startDevServer({ port: 0, fixture: { app_config: [{ id: 'a', fields: {} }], branches: { 'bad key!': {} } } }),
    ).rejects.toThrow(/fixture\.branches\["bad key!"\] \(key\)/);
  });

  test('delayMs holds API replies back but they still arrive', async () => {
    const server = await startDevServer({ port: 0, fixture: fixtureWith([]), delayMs: 20 });
    // The server is closed even if the expectation fails; otherwise it would go on listening after
    // the test.
    try {
      expect((await fetch(`${server.url}/app-config.json`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  test('close ends open event streams too', async () => {
    const server = await startDevServer({ port: 0, fixture: fixtureWith([]) });
    await fetch(`${server.url}/cloud/messaging/token`, { method: 'POST', body: JSON.stringify({ installation_id: 'i1' }) });
    const stream = await fetch(`${server.url}/cloud/messaging/stream?installation=i1`);
    expect(stream.status).toBe(200);
    if (stream.body === null) throw new Error('no stream body');
    const reader = stream.body.getReader();
    // Waiting for the first bytes makes sure the stream is really running when the server closes.
    await reader.read();
    await server.close();
    // Closing destroys the connection, so the reader may see either a normal end or an error; both
    // count as ended. A stream left open would keep this loop waiting until the test times out.
    const ended = (async () => {
      for (;;) if ((await reader.read()).done) return 'ended';
    })().catch(() => 'ended');
    expect(await ended).toBe('ended');
  });
});
