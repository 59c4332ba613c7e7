import { settings } from '../../config/settings';
import { withTimeLimit } from '../../utils/timeLimit';
import { formBody } from '../formBody';
import type { HttpTransport } from '../ports/httpTransport';

/** The request's path for a time-limit message: no host, no query. */
function requestName(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return 'request';
  }
}

/**
 * Form POST through `fetch` (browsers and Node). A URLSearchParams body sets
 * "application/x-www-form-urlencoded;charset=UTF-8" itself; no other header is
 * added and no cookies are sent, so every call stands alone. The body comes
 * back as bytes for the caller to decode by its character set. A request
 * whose reply has not fully arrived within `settings().requestTimeLimitMs`
 * is aborted and rejects with a `TimeLimitError`.
 */
export const fetchTransport = {
  postForm(url, fields) {
    return withTimeLimit(requestName(url), settings().requestTimeLimitMs, async (signal) => {
      const response = await fetch(url, { method: 'POST', body: formBody(fields), credentials: 'omit', signal });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    });
  },
} satisfies HttpTransport;
