import type { DownloadRequest, Downloader } from '../ports/downloader';
import { log } from '../../utils/log';

/** How long a fetched file stays addressable for the browser to save it. */
const OBJECT_URL_LIFETIME_MS = 60_000;

let debug = false;

function lastSegment(url: URL): string {
  const segment = url.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function safeFileName(request: DownloadRequest, url: URL): string {
  const fromPath = lastSegment(url);
  const name = (request.fileName ?? fromPath).replace(/[\\/:*?"<>|\p{Cc}]+/gu, '_').trim();
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

function save(href: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  // A cross-origin address ignores `download`; it must then open outside the app.
  anchor.target = '_blank';
  anchor.rel = 'noopener noreferrer';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

/**
 * Browser downloads: plain addresses through the browser's own download,
 * requests with headers fetched first and saved from memory.
 */
export const webDownloader = {
  async initialize(options: { debug: boolean; ignoreCertificateErrors: false }): Promise<void> {
    debug = options.debug;
  },

  async enqueue(request: DownloadRequest): Promise<string> {
    const url = new URL(request.url, document.baseURI);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Cannot download from a ${url.protocol} address`);
    }
    const id = crypto.randomUUID();
    const fileName = safeFileName(request, url);
    if (debug) log('Download ', id, ' ', url.origin, url.pathname);
    if (Object.keys(request.headers).length === 0) {
      save(url.href, fileName);
      return id;
    }
    const reply = await fetch(url, { headers: request.headers, credentials: 'include' });
    if (!reply.ok) throw new Error(`Download failed with HTTP ${reply.status}`);
    const objectUrl = URL.createObjectURL(await reply.blob());
    save(objectUrl, fileName);
    setTimeout(() => URL.revokeObjectURL(objectUrl), OBJECT_URL_LIFETIME_MS);
    return id;
  },
} satisfies Downloader;
