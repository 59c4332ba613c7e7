import { expect, test as base } from '@playwright/test';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import { findSecrets, secretsOf } from './secrets';

/**
 * The `test` every spec uses: Playwright's, plus a check that runs around
 * each test. Every console line of the test's pages with the address of
 * the script that wrote it, every error they throw and the address of
 * every request they make is kept, and when the test ends none of them may
 * hold a secret of a stand-in started by the worker: a fixture password, a
 * portal password or a push token the messaging stand-in handed out. The
 * served build has its debug log on (`VITE_DEBUG_LOG=on`), so the app's own
 * lines are read too. Nothing the pages do may be refused by the app's
 * Content-Security-Policy either.
 */

const standIns: DevServer[] = [];

/** Starts a stand-in whose secrets the scan looks for. */
export async function startStandIn(options: DevServerOptions = {}): Promise<DevServer> {
  const server = await startDevServer({ port: 0, ...options });
  standIns.push(server);
  return server;
}

export const test = base.extend<{ secretScan: void }>({
  secretScan: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const refused: string[] = [];
      context.on('console', (message) => {
        lines.push(message.text(), message.location().url);
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) refused.push(message.text());
      });
      context.on('weberror', (error) => lines.push(String(error.error())));
      context.on('request', (request) => lines.push(request.url()));
      await use();
      const secrets = new Set(standIns.flatMap((server) => secretsOf(server.state)));
      expect(findSecrets(lines, secrets), 'console lines that hold a secret').toEqual([]);
      expect(refused, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
