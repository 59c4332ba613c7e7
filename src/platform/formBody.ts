import type { FormFields } from './ports/httpTransport';

/**
 * The fields as an HTML form body, in order: UTF-8 percent-encoding, blanks
 * as "+" (so "&", "=" and "+" inside values stay data).
 */
export function formBody(fields: FormFields): URLSearchParams {
  return new URLSearchParams(fields.map(([name, value]) => [name, value]));
}
