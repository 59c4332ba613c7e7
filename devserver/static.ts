import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { chooseEncoding, compressedFile, isCompressible } from './compression';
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
  /** Sent with each index.html, named or the client-side routes' fallback. */
  pageHeaders?: Readonly<Record<string, string>>;
}

function isPage(path: string): boolean {
  return path.endsWith(`${sep}index.html`);
}

function setPageHeaders(ctx: RequestContext, options: StaticOptions): void {
  for (const [name, value] of Object.entries(options.pageHeaders ?? {})) ctx.res.setHeader(name, value);
}

interface FileInfo {
  size: number;
  /** Changes whenever the file is rewritten. */
  version: string;
}

async function fileInfo(path: string): Promise<FileInfo | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, version: `${info.size}-${info.mtimeMs}` } : null;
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

async function sendFile(ctx: RequestContext, path: string, { size, version }: FileInfo, urlPath: string): Promise<void> {
  const type = MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  // Vite puts content-hashed files under /assets/; everything else may change between builds.
  const hashed = urlPath.startsWith('/assets/') && !urlPath.startsWith('/assets/images/');
  const compressible = isCompressible(type);
  const etag = `"${version}"`;
  const headers = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    // "no-cache" files are checked again at every use: the tag lets an unchanged one come back as 304, without its bytes.
    ETag: etag,
    // Media elements seek by asking for byte ranges.
    'Accept-Ranges': 'bytes',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (ctx.req.headers['if-none-match'] === etag) {
    ctx.res.writeHead(304, headers);
    ctx.res.end();
    return;
  }
  // As a static host does: text and wasm go out compressed when the client takes it; a range is served from the plain file.
  const encoding = compressible && size > 0 && ctx.req.headers.range === undefined ? chooseEncoding(ctx.req.headers['accept-encoding']) : null;
  if (encoding !== null) {
    const body = await compressedFile(path, version, encoding);
    ctx.res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    ctx.res.end(ctx.req.method === 'HEAD' ? undefined : body);
    return;
  }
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
  const info = path === null ? null : await fileInfo(path);
  if (path !== null && info !== null) {
    if (isPage(path)) setPageHeaders(ctx, options);
    await sendFile(ctx, path, info, urlPath);
    return;
  }
  if (!options.spaFallback || !wantsPage(ctx, urlPath)) {
    sendHtml(ctx.res, 404, 'Not Found', `Nothing is served at ${urlPath}.`);
    return;
  }
  const index = join(root, 'index.html');
  const indexInfo = await fileInfo(index);
  if (indexInfo === null) {
    sendHtml(ctx.res, 503, 'App not built', `No built app was found in ${root}. Run "npm run build", then reload this page.`);
    return;
  }
  setPageHeaders(ctx, options);
  await sendFile(ctx, index, indexInfo, '/index.html');
}
