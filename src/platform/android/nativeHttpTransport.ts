import { settings } from '../../config/settings';
import { withTimeLimit } from '../../utils/timeLimit';
import { formBody } from '../formBody';
import type { HttpTransport } from '../ports/httpTransport';
import { NativeHttp, type NativeHttpPlugin } from './nativeHttpPlugin';
import { nativeHttpReply } from './nativeHttpReply';

/** The address's path, for messages: the query may carry values that are not for a log. */
function requestName(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? url;
}

/**
 * Form POST through the platform's own HTTP stack: no CORS, certificates
 * checked against the system trust store. The form is encoded here so the
 * field order is ours; every body comes back as bytes, so the client decodes
 * it by the reply's character set and keeps the order of JSON members. The
 * request time limit bounds the native connect and read as well as the wait
 * here.
 */
export function createNativeHttpTransport(plugin: NativeHttpPlugin): HttpTransport {
  return {
    async postForm(url, fields) {
      const limit = settings().requestTimeLimitMs;
      const body = formBody(fields).toString();
      const native = await withTimeLimit(requestName(url), limit, () => plugin.postForm({ url, body, timeoutMs: limit }));
      return nativeHttpReply(native);
    },
  };
}

export const nativeHttpTransport = createNativeHttpTransport(NativeHttp);
