export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
  fileName?: string;
}

/** The system download service; progress shows in system notifications. */
export interface Downloader {
  initialize(options: { debug: boolean; ignoreCertificateErrors: false }): Promise<void>;
  enqueue(request: DownloadRequest): Promise<string>;
}
