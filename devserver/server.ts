import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cloudRoutes, isSdkPath, sdkRoutes } from './cloud/routes';
import { findRoute, type RequestContext } from './context';
import { appContentSecurityPolicy } from './contentSecurityPolicy';
import { FAULT_CONTROL_PATH, handleFaultControl } from './faults';
import { handleErp } from './erp/router';
import { fillOrigin, loadFixture, parseFixture, type AppSettingsFixture, type Fixture } from './fixture';
import { corsHeaders, HttpError, requestOrigin, sendHtml, sendJson, sendNoContent } from './http';
import { POLICY_PATH, servePolicyPage } from './policyPage';
import { handlePortal } from './portal/portal';
import { createState, type StandInState } from './state';
import { serveStatic } from './static';
import { handleWebViewHost } from './webview/relay';
import { isWebViewHost } from './webview/relayPolicy';

// Paths from this file's own path: a test environment may replace the global URL (jsdom's does).
const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_FIXTURE = join(HERE, 'fixtures', 'demo.json');
/** The built app: dist/, or the folder APP_DIST names (the test run builds into a folder of its own). */
export const DEFAULT_DIST = process.env.APP_DIST || join(HERE, '..', 'dist');
const MEDIA_DIR = join(HERE, 'media');

export interface DevServerOptions {
  /** 0 picks any free port; default 8100. */
  port?: number;
  host?: string;
  /** A fixture file or an inline fixture; default devserver/fixtures/demo.json. */
  fixture?: string | Fixture;
  /** The built app; default dist/ of this repository. */
  distDir?: string;
  /** Added before every API reply, to imitate a slow network. */
  delayMs?: number;
  /** Laid over the fixture's app_settings in /app-config.json. */
  appSettings?: AppSettingsFixture;
}

export interface DevServer {
  url: string;
  port: number;
  state: StandInState;
  close(): Promise<void>;
}

interface ServerConfig {
  state: StandInState;
  distDir: string;
  delayMs: number;
  appSettings: AppSettingsFixture;
  ownOrigin: () => string;
}

/** The served settings' address. */
const SETTINGS_PATH = '/app-config.json';

/**
 * Sent with the app's page: the app's first start-up steps wait for the
 * served settings, which the browser then fetches while it loads the
 * app's code, and the app's own request takes that reply. The settings are
 * the host's, so the host names them; the Android app has its own built in.
 */
const SETTINGS_PRELOAD = `<${SETTINGS_PATH}>; rel=preload; as=fetch; crossorigin=anonymous`;

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

async function serveApi(ctx: RequestContext, config: ServerConfig): Promise<void> {
  const path = ctx.url.pathname;
  await pause(config.delayMs);
  if (path === SETTINGS_PATH) {
    if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') throw new HttpError(405, 'use GET');
    sendJson(ctx.res, 200, { cloudStandInUrl: '', ...fillOrigin(config.state.fixture.app_settings, ctx.origin), ...config.appSettings });
    return;
  }
  if (path.startsWith('/erp/')) {
    await handleErp(ctx, path.slice('/erp/'.length));
    return;
  }
  const match = path.startsWith('/cloud/')
    ? findRoute(cloudRoutes, ctx.req.method ?? '', path.slice('/cloud/'.length))
    : findRoute(sdkRoutes, ctx.req.method ?? '', path.slice(1));
  if (match === null) throw new HttpError(404, `no cloud endpoint at ${path}`);
  if (match === 'wrong-method') throw new HttpError(405, `wrong method for ${path}`);
  await match.route.handle(ctx, match.params);
}

async function dispatch(ctx: RequestContext, config: ServerConfig): Promise<void> {
  const path = ctx.url.pathname;
  if (isWebViewHost(ctx.req.headers.host)) {
    await handleWebViewHost(ctx, config.ownOrigin(), config.state.fixture.web_pages?.relay_origins ?? []);
  } else if (ctx.req.method === 'OPTIONS') {
    sendNoContent(ctx.res);
  } else if (path === SETTINGS_PATH || path.startsWith('/cloud/') || path.startsWith('/erp/') || isSdkPath(path)) {
    await serveApi(ctx, config);
  } else if (path === FAULT_CONTROL_PATH) {
    await handleFaultControl(ctx);
  } else if (path === POLICY_PATH) {
    servePolicyPage(ctx);
  } else if (path.startsWith('/portal/')) {
    await handlePortal(ctx, path.slice('/portal/'.length));
  } else if (path.startsWith('/media/')) {
    await serveStatic(ctx, MEDIA_DIR, path.slice('/media'.length), { spaFallback: false });
  } else {
    ctx.res.setHeader(
      'Content-Security-Policy',
      appContentSecurityPolicy({
        fixture: config.state.fixture,
        appSettings: config.appSettings,
        origin: ctx.origin,
      }),
    );
    await serveStatic(ctx, config.distDir, path, { spaFallback: true, pageHeaders: { Link: SETTINGS_PRELOAD } });
  }
}

function handler(config: ServerConfig) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
    const ctx: RequestContext = {
      req,
      res,
      url: new URL(req.url ?? '/', 'http://stand-in'),
      state: config.state,
      origin: requestOrigin(req, config.ownOrigin()),
    };
    dispatch(ctx, config).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message });
        return;
      }
      console.error('stand-in: request failed:', error);
      sendHtml(res, 500, 'Internal Server Error', 'The stand-in failed to answer this request.');
    });
  };
}

/** Starts the stand-in backend: the built app, /app-config.json, the cloud and ERP stand-ins. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const fixtureSource = options.fixture ?? DEFAULT_FIXTURE;
  const fixture =
    typeof fixtureSource === 'string' ? await loadFixture(fixtureSource) : parseFixture(structuredClone(fixtureSource));
  const state = createState(fixture);
  const host = options.host ?? '127.0.0.1';
  let origin = '';
  const server = createServer(
    handler({
      state,
      distDir: resolvePath(options.distDir ?? DEFAULT_DIST),
      delayMs: options.delayMs ?? 0,
      appSettings: options.appSettings ?? {},
      ownOrigin: () => origin,
    }),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // Closing twice (a test's own cleanup and a shared one) is harmless.
  let closed: Promise<void> | null = null;
  return {
    url: origin,
    port,
    state,
    close: () =>
      (closed ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Open event streams would otherwise keep the server alive.
        server.closeAllConnections();
      })),
  };
}
