export interface HttpReply {
  status: number;
  /** The Content-Type header as sent, or null when absent. */
  contentType: string | null;
  bytes: Uint8Array;
}

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * One HTTP POST with an application/x-www-form-urlencoded (UTF-8) body.
 * Certificates are always verified; network and certificate failures reject.
 */
export interface HttpTransport {
  postForm(url: string, fields: FormFields): Promise<HttpReply>;
}
