import type { FrameMethod } from './bridgeMessages';

/** A page of the view's history: its own address, and how the relay shows it again. */
export interface HistoryEntry {
  url: string;
  /** The relay keeps the page under this token; null for a page it does not keep. */
  token: string | null;
  method: FrameMethod;
  /** The form body of a page that was posted, for a reload. */
  body?: string;
}

type Pending = { kind: 'push'; body?: string } | { kind: 'back' } | { kind: 'reload'; body?: string };

/**
 * The view's own history. The frame navigates by replacing its page, so
 * the browser's history (which the app shares) never grows; this list
 * decides what back shows.
 */
export class FrameHistory {
  private readonly entries: HistoryEntry[] = [];
  private pending: Pending | null = null;

  /** The next page to load is a new one (link, form, first request). */
  expectNew(body?: string): void {
    this.pending = { kind: 'push', body };
  }

  /** The next page to load replaces the current one. */
  expectReload(): void {
    this.pending = { kind: 'reload', body: this.current()?.body };
  }

  /** The awaited load will not come (it was a download). */
  forgetPending(): void {
    this.pending = null;
  }

  current(): HistoryEntry | undefined {
    return this.entries.at(-1);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** Drops the current page and returns the one to show instead, or null at the first page. */
  back(): HistoryEntry | null {
    if (!this.canGoBack()) return null;
    this.entries.pop();
    this.pending = { kind: 'back' };
    return this.current() ?? null;
  }

  /** A page has loaded: it is the current page, a new one or the one being reloaded. */
  loaded(url: string, token: string | null, method: FrameMethod): void {
    const pending = this.pending;
    this.pending = null;
    const top = this.current();
    const body = method === 'POST' && pending !== null && pending.kind !== 'back' ? pending.body : undefined;
    if (top !== undefined && (pending?.kind === 'back' || (token !== null && top.token === token))) {
      top.url = url;
      top.token = token;
      return;
    }
    const entry: HistoryEntry = { url, token, method, ...(body === undefined ? {} : { body }) };
    if (top !== undefined && pending?.kind === 'reload') this.entries[this.entries.length - 1] = entry;
    else this.entries.push(entry);
  }

  /** The current page's address changed in place. */
  moved(url: string): void {
    const top = this.current();
    if (top !== undefined) top.url = url;
  }
}
