import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the server received it. */
export interface ReceivedRequest {
  method: string;
  /** The request target, e.g. "/session/login.php". */
  path: string;
  contentType: string | undefined;
  /** The body exactly as sent. */
  body: string;
  /** The body read as a form, in order, by the server's own decoding. */
  fields: Array<[string, string]>;
}

export interface CannedReply {
  status?: number;
  /** null sends no Content-Type header at all. */
  contentType?: string | null;
  body: string | Uint8Array;
  /** Never answered: the connection stays open until the server closes. */
  hang?: boolean;
}

export interface ReplyServer {
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** The reply for every following request. */
  answer(reply: CannedReply): void;
  close(): Promise<void>;
}

/** A throw-away HTTP server on 127.0.0.1 that records requests and sends a canned reply. */
export async function startReplyServer(): Promise<ReplyServer> {
  const requests: ReceivedRequest[] = [];
  let reply: CannedReply = { body: '{}' };

  const server = createServer((request, response) => {
    void receive(request).then((body) => {
      requests.push({
        method: request.method ?? '',
        path: request.url ?? '',
        contentType: request.headers['content-type'],
        body,
        fields: readForm(body),
      });
      if (reply.hang !== true) send(response, reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    answer(next) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

async function receive(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('latin1');
}

function send(response: ServerResponse, reply: CannedReply): void {
  const headers: Record<string, string> = {};
  const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  if (contentType !== null) headers['Content-Type'] = contentType;
  response.writeHead(reply.status ?? 200, headers);
  response.end(typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body);
}

// Form decoding written out here rather than borrowed from the client side.
function readForm(body: string): Array<[string, string]> {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const [name, value] = eq < 0 ? [pair, ''] : [pair.slice(0, eq), pair.slice(eq + 1)];
    return [decodeFormText(name), decodeFormText(value)];
  });
}

function decodeFormText(text: string): string {
  return decodeURIComponent(text.replaceAll('+', ' '));
}
