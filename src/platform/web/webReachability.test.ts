/*
 * Runs the reachability check against a real HTTP server on the loopback address, so that the
 * outcome comes from real fetch calls. Each test starts its server through probeServer, which
 * leaves it in the shared `server` variable for the afterEach hook to close.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { createWebReachability } from './webReachability';

let server: Server | null = null;

async function probeServer(status: number): Promise<{ url: string; methods: string[] }> {
  const methods: string[] = [];
  server = createServer((req, res) => {
    methods.push(req.method ?? '');
    res.writeHead(status).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/app-config.json`, methods };
}

afterEach(async () => {
  // Resolves at once when a test has already closed its server and cleared the variable.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = null;
});

describe('web reachability', () => {
  // fetch rejects when no reply comes, not on an error status, so 404 and 503 count too.
  test.each([200, 404, 503])('any HTTP answer (%i) from the own server counts as reachable', async (status) => {
    const { url, methods } = await probeServer(status);
    const reachability = createWebReachability({ probeUrl: url, isOnline: () => true });
    expect(await reachability.hasInternetAccess()).toBe(true);
    expect(methods).toEqual(['HEAD']);
  });

  test('a server that does not answer means no internet', async () => {
    const { url } = await probeServer(200);
    await new Promise((resolve) => server?.close(resolve));
    server = null;
    const reachability = createWebReachability({ probeUrl: url, isOnline: () => true });
    expect(await reachability.hasInternetAccess()).toBe(false);
  });

  test('an offline browser is not probed', async () => {
    const { url, methods } = await probeServer(200);
    const reachability = createWebReachability({ probeUrl: url, isOnline: () => false });
    expect(await reachability.hasInternetAccess()).toBe(false);
    expect(await reachability.currentStatus()).toBe('disconnected');
    // The empty list proves that the offline answer came without a request.
    expect(methods).toEqual([]);
  });
});
