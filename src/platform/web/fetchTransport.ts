import { formBody } from '../formBody';
import type { HttpTransport } from '../ports/httpTransport';

/**
 * Form POST through `fetch` (browsers and Node). A URLSearchParams body sets
 * "application/x-www-form-urlencoded;charset=UTF-8" itself; no other header is
 * added and no cookies are sent, so every call stands alone. The body comes
 * back as bytes for the caller to decode by its character set.
 */
export const fetchTransport = {
  async postForm(url, fields) {
    const response = await fetch(url, { method: 'POST', body: formBody(fields), credentials: 'omit' });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  },
} satisfies HttpTransport;
