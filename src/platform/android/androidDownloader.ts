import type { Downloader } from '../ports/downloader';
import { log } from '../../utils/log';

/**
 * No installed plugin drives Android's download service yet, so downloads
 * are refused with a clear error instead of silently doing nothing.
 */
export const androidDownloader = {
  async initialize(options: { debug: boolean; ignoreCertificateErrors: false }): Promise<void> {
    if (options.debug) log('Downloader: the download service is not available on this build yet');
  },

  async enqueue(): Promise<string> {
    throw new Error('Downloads are not available on this build yet');
  },
} satisfies Downloader;
