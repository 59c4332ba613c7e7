import { request } from 'node:http';
import type { DevServer } from '../server';

export interface RelayReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface RelayRequest {
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
}

/**
 * A request to the stand-in's web view origin, as a browser sends it to
 * webview.localhost: to 127.0.0.1 with that Host, since Node's resolver
 * need not know *.localhost.
 */
export function relayRequest(server: DevServer, path: string, { method = 'GET', body, headers = {} }: RelayRequest = {}): Promise<RelayReply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: '127.0.0.1', port: server.port, path, method, headers: { ...headers, host: `webview.localhost:${server.port}` } },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, text: Buffer.concat(chunks).toString('utf8') }));
        reply.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The configuration the relay gave the bridge of a page it served. */
export function bridgeConfigOf(html: string): Record<string, unknown> {
  const match = /data-web-view-bridge="([^"]*)"/.exec(html);
  if (match?.[1] === undefined) throw new Error('The page has no bridge');
  const attribute = match[1].replace(/&(quot|amp|lt|gt|#39);/g, (_, name: string) => ({ quot: '"', amp: '&', lt: '<', gt: '>', '#39': "'" })[name] ?? '');
  return JSON.parse(attribute) as Record<string, unknown>;
}
