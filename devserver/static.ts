import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { RequestContext } from './context';
import { sendHtml } from './http';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export interface StaticOptions {
  /** Paths that name no file get index.html (client-side routes). */
  spaFallback: boolean;
}

async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/** The file below root that a URL path names, or null when it would leave root. */
function resolveBelow(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const path = join(root, normalize(decoded));
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep) ? path : null;
}

function wantsPage(ctx: RequestContext, urlPath: string): boolean {
  return extname(urlPath) === '' || (ctx.req.headers.accept ?? '').includes('text/html');
}

/** The one byte range a Range header asks for, clipped to the file; null when it names none. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, from = '', to = ''] = match;
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

function sendFile(ctx: RequestContext, path: string, size: number, urlPath: string): void {
  const type = MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  // Vite puts content-hashed files under /assets/; everything else may change between builds.
  const hashed = urlPath.startsWith('/assets/') && !urlPath.startsWith('/assets/images/');
  const headers = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    // Media elements seek by asking for byte ranges.
    'Accept-Ranges': 'bytes',
  };
  const range = byteRange(ctx.req.headers.range, size);
  if (range === 'unsatisfiable') {
    ctx.res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    ctx.res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  ctx.res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': size === 0 ? 0 : end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (ctx.req.method === 'HEAD' || size === 0) {
    ctx.res.end();
    return;
  }
  createReadStream(path, { start, end }).pipe(ctx.res);
}

/** Serves the files below root for GET and HEAD; `urlPath` is the path below the mount point. */
export async function serveStatic(ctx: RequestContext, root: string, urlPath: string, options: StaticOptions): Promise<void> {
  if (ctx.req.method !== 'GET' && ctx.req.method !== 'HEAD') {
    ctx.res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    sendHtml(ctx.res, 405, 'Method Not Allowed', 'Only GET and HEAD are served here.');
    return;
  }
  const named = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
  const path = resolveBelow(root, named);
  const size = path === null ? null : await fileSize(path);
  if (path !== null && size !== null) {
    sendFile(ctx, path, size, urlPath);
    return;
  }
  if (!options.spaFallback || !wantsPage(ctx, urlPath)) {
    sendHtml(ctx.res, 404, 'Not Found', `Nothing is served at ${urlPath}.`);
    return;
  }
  const index = join(root, 'index.html');
  const indexSize = await fileSize(index);
  if (indexSize === null) {
    sendHtml(ctx.res, 503, 'App not built', `No built app was found in ${root}. Run "npm run build", then reload this page.`);
    return;
  }
  sendFile(ctx, index, indexSize, '/index.html');
}
