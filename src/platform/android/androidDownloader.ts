import type { DownloadRequest, Downloader } from '../ports/downloader';
import { log } from '../../utils/log';
import { SystemDownloads, type SystemDownloadsPlugin } from './systemDownloadsPlugin';

/** The address without query or fragment, which may carry tokens. */
function loggableAddress(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? '';
}

/**
 * Downloads through Android's download service, which verifies
 * certificates itself and shows progress in the notification area. The
 * request headers (a cookie, typically) are handed over, never logged.
 */
export function createAndroidDownloader(plugin: SystemDownloadsPlugin): Downloader {
  let debug = false;
  return {
    async initialize(options: { debug: boolean; ignoreCertificateErrors: false }): Promise<void> {
      debug = options.debug;
    },

    async enqueue(request: DownloadRequest): Promise<string> {
      const { id } = await plugin.enqueue({ url: request.url, headers: request.headers, fileName: request.fileName ?? null });
      if (debug) log('Download ', id, ' queued: ', loggableAddress(request.url));
      return id;
    },
  } satisfies Downloader;
}

export const androidDownloader = createAndroidDownloader(SystemDownloads);
