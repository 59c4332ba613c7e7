import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface SourceServer {
  /** The address of a file of the repository, e.g. "e2e/pages/db-probe.html". */
  url(path: string): string;
  close(): Promise<void>;
}

/**
 * Vite serving the repository's sources on 127.0.0.1, for the probe pages
 * that drive the browser database driver without the app around it.
 */
export async function startSourceServer(): Promise<SourceServer> {
  const server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
    // The probes have no dependencies to pre-bundle; wa-sqlite loads its wasm as is.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  return { url: (path) => `http://127.0.0.1:${port}/${path}`, close: () => server.close() };
}
