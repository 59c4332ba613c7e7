import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RelayMethod } from './upstream';

/** What the bridge in a relayed page needs to know about it (read by bridge.js). */
export interface BridgeConfig {
  /** The view's name; every message carries it. */
  channel: string;
  /** The app's origin: the only one the bridge talks to. */
  parent: string;
  /** The page's own address (the frame's address is the relay's). */
  url: string;
  /** Shows this page again from the relay's store. */
  token: string | null;
  method: RelayMethod;
  /** Set on the relay's error page. */
  error?: string;
  /** Set when the load turned out to be a download. */
  download?: { url: string; fileName: string | null };
}

// From this file's own path: a test environment may replace the global URL (jsdom's does).
const BRIDGE_SOURCE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'bridge.js'), 'utf8');

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * The bridge script with its configuration, and a base address so that the
 * page's relative links and pictures resolve against its own address.
 */
function bridgeTags(config: BridgeConfig, withBase: boolean): string {
  const base = withBase ? `<base href="${escapeHtml(config.url)}">` : '';
  return `${base}<script data-web-view-bridge="${escapeHtml(JSON.stringify(config))}">${BRIDGE_SOURCE}</script>`;
}

/** Where in an HTML document the bridge goes: first thing in <head>, or as early as the document allows. */
function insertionPoint(text: string): number {
  const head = /<head(?:\s[^>]*)?>/i.exec(text);
  if (head !== null) return head.index + head[0].length;
  const html = /<html(?:\s[^>]*)?>/i.exec(text);
  if (html !== null) return html.index + html[0].length;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(text);
  return doctype === null ? 0 : doctype[0].length;
}

/**
 * A relayed HTML page with the bridge in it. The bytes are handled as
 * Latin-1 so that the page's own encoding passes through untouched.
 */
export function bridgedHtml(body: Buffer, config: BridgeConfig): Buffer {
  const text = body.toString('latin1');
  const at = insertionPoint(text);
  const tags = Buffer.from(bridgeTags(config, true), 'utf8').toString('latin1');
  return Buffer.from(text.slice(0, at) + tags + text.slice(at), 'latin1');
}

function shell(config: BridgeConfig, title: string, style: string, body: string): Buffer {
  const page =
    '<!doctype html><html lang="en"><head>' +
    bridgeTags(config, false) +
    `<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>${style}</style></head><body>${body}</body></html>`;
  return Buffer.from(page, 'utf8');
}

/** A picture shown on its own, as a web view shows an image address. */
export function imagePage(config: BridgeConfig, rawUrl: string): Buffer {
  return shell(
    config,
    config.url,
    'html,body{margin:0;height:100%;background:#0e0e0e}body{display:flex;align-items:center;justify-content:center}img{max-width:100%;max-height:100%}',
    `<img src="${escapeHtml(rawUrl)}" alt="">`,
  );
}

/** Text shown as it is. */
export function textPage(config: BridgeConfig, text: string): Buffer {
  return shell(
    config,
    config.url,
    'body{margin:0;padding:8px;font:13px/1.5 monospace;white-space:pre-wrap;word-break:break-word}',
    escapeHtml(text),
  );
}

/** The web view's own look for a page that could not be loaded. */
export function errorPage(config: BridgeConfig): Buffer {
  return shell(
    config,
    'Webpage not available',
    'body{margin:0;padding:40px 24px;font:15px/1.5 sans-serif;color:#3c4043}h1{font-size:20px;font-weight:500;margin:24px 0 12px}' +
      '.icon{width:48px;height:48px;border-radius:8px;background:#dadce0}p{margin:0 0 8px;word-break:break-word}.code{color:#70757a;font-size:13px}',
    '<div class="icon" aria-hidden="true"></div><h1>Webpage not available</h1>' +
      `<p>The web page at <strong>${escapeHtml(config.url)}</strong> could not be loaded.</p>` +
      `<p class="code">${escapeHtml(config.error ?? '')}</p>`,
  );
}

/** An empty page whose only job is to report a download to the app. */
export function downloadPage(config: BridgeConfig): Buffer {
  return shell(config, config.url, 'body{margin:0}', '');
}
