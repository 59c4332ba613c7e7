import { nativeHttpPostForm } from '../../../src/testing/fakes/android/nativeHttp';
import type { FakePlugin } from '../bridge';

/**
 * The HTTP plugins, in Node, with the network between them and the servers
 * open to the test: `upstream` answers every request and may be wrapped (a
 * server that declares another charset, say).
 */
export type Upstream = (url: string, init: RequestInit) => Promise<Response>;

export class FakeHttp {
  upstream: Upstream = (url, init) => fetch(url, init);

  /**
   * The app's own plugin (android/app/src/main/java/com/tideheron/school/
   * http/NativeHttpPlugin.java, `postForm`), played by the same fake the
   * transport's unit tests use.
   */
  readonly nativeHttp: FakePlugin = {
    id: 'NativeHttp',
    methods: {
      postForm: (options) =>
        nativeHttpPostForm(
          { url: String(options.url), body: String(options.body ?? ''), timeoutMs: Number(options.timeoutMs) },
          (url, init) => this.upstream(url, init),
        ),
    },
  };

  /**
   * Capacitor's own HTTP, installed with Capacitor though the app no
   * longer calls it: played so that a return to it shows at once what it
   * does to replies (node_modules/@capacitor/android/capacitor/src/
   * main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java,
   * `buildResponse` and `readData`): a body whose Content-Type contains
   * "application/json" is read as UTF-8 text and parsed, whatever
   * `responseType` asked for and whatever charset it declares; an error
   * status's body likewise, else its text; other bodies come as base64 for
   * "arraybuffer" and "blob", as text otherwise. The parsed value crosses
   * the bridge as JSON, where JavaScript orders integer-like keys.
   */
  readonly capacitorHttp: FakePlugin = {
    id: 'CapacitorHttp',
    methods: {
      request: async (options) => {
        const headers = (options.headers ?? {}) as Record<string, string>;
        const method = String(options.method ?? 'GET');
        const response = await this.upstream(String(options.url), {
          method,
          headers,
          ...(method === 'GET' ? {} : { body: String(options.data ?? '') }),
        });
        const contentType = response.headers.get('content-type') ?? '';
        const bytes = Buffer.from(await response.arrayBuffer());
        const isJson = contentType.includes('application/json') || contentType.includes('application/vnd.api+json');
        let data: unknown;
        if (response.status >= 400) data = isJson ? parseJSON(readStreamAsString(bytes)) : readStreamAsString(bytes);
        else if (contentType.includes('application/json')) data = parseJSON(readStreamAsString(bytes));
        else if (options.responseType === 'arraybuffer' || options.responseType === 'blob') data = base64Default(bytes);
        else if (options.responseType === 'json') data = parseJSON(readStreamAsString(bytes));
        else data = readStreamAsString(bytes);
        const replyHeaders: Record<string, string> = {};
        response.headers.forEach((value, name) => (replyHeaders[name] = value));
        return { status: response.status, headers: replyHeaders, url: response.url, data };
      },
    },
  };
}

/** `readStreamAsString`: the platform's default charset (UTF-8), lines joined with "\n", no final line break. */
function readStreamAsString(bytes: Buffer): string {
  const lines = new TextDecoder('utf-8').decode(bytes).split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** `parseJSON`: literals and numbers as values, objects and arrays parsed, anything else as its text. */
function parseJSON(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === '') return '';
  if (/^".*"$/s.test(text)) return text.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return input;
  }
}

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function base64Default(bytes: Buffer): string {
  return (bytes.toString('base64').match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');
}
