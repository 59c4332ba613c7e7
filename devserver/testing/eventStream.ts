import type { EventStream } from '../../src/platform/web/standInMessaging';

export interface FetchedEventStream extends EventStream {
  /** Resolves once the server has answered and registered the stream. */
  opened: Promise<void>;
}

/**
 * A minimal Server-Sent Events reader over fetch, for Node where there is
 * no EventSource: passes each event's data on, ignores comments and fields
 * other than "data".
 */
export function fetchEventStream(url: string, onData: (data: string) => void): FetchedEventStream {
  const abort = new AbortController();
  let markOpened: () => void = () => {};
  let failOpen: (error: unknown) => void = () => {};
  const opened = new Promise<void>((resolve, reject) => {
    markOpened = resolve;
    failOpen = reject;
  });
  const read = async () => {
    const reply = await fetch(url, { signal: abort.signal, headers: { Accept: 'text/event-stream' } });
    if (!reply.ok || reply.body === null) throw new Error(`event stream refused: HTTP ${reply.status}`);
    const reader = reply.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      markOpened();
      buffer += value;
      let end = buffer.indexOf('\n\n');
      while (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).replace(/^ /, ''));
        if (data.length > 0) onData(data.join('\n'));
        end = buffer.indexOf('\n\n');
      }
    }
  };
  read().catch((error: unknown) => {
    failOpen(error);
  });
  return { opened, close: () => abort.abort() };
}
