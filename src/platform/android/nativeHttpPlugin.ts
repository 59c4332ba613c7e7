import { registerPlugin } from '@capacitor/core';

/** A reply as the plugin hands it over: every body as base64 bytes. */
export interface NativeHttpReply {
  status: number;
  /** Repeated fields joined with ", "; names as the server spelled them. */
  headers: Record<string, string>;
  /** The body's bytes, base64-encoded; empty for none. */
  body: string;
}

/**
 * The app's own native plugin (android/app/src/main/java/com/tideheron/
 * school/http/NativeHttpPlugin.java): form posts through HttpURLConnection
 * with the platform's trust store, connect and read timeouts of `timeoutMs`.
 */
export interface NativeHttpPlugin {
  postForm(options: { url: string; body: string; timeoutMs: number }): Promise<NativeHttpReply>;
}

export const NativeHttp = registerPlugin<NativeHttpPlugin>('NativeHttp');
