import { CapacitorHttp } from '@capacitor/core';
import { formBody } from '../formBody';
import type { HttpTransport } from '../ports/httpTransport';
import { nativeHttpReply } from './nativeHttpReply';

/**
 * Form POST through the platform's own HTTP stack: no CORS, certificates
 * checked against the system trust store. The form is encoded here so the
 * field order is ours; the body is asked for as bytes so the client decodes
 * it by the reply's character set.
 */
export const capacitorHttpTransport = {
  async postForm(url, fields) {
    const native = await CapacitorHttp.request({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: formBody(fields).toString(),
      responseType: 'arraybuffer',
    });
    return nativeHttpReply(native);
  },
} satisfies HttpTransport;
