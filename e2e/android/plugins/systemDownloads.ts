import type { FakePlugin } from '../bridge';

/** One download the download service fetched. */
export interface FetchedDownload {
  id: string;
  url: string;
  headers: Record<string, string>;
  fileName: string;
  status: number;
  text: string;
}

/**
 * The app's own plugin (android/app/src/main/java/com/tideheron/school/
 * downloads/SystemDownloadsPlugin.java). `enqueue` refuses anything but an
 * http(s) address, names the file as DownloadFileName.safe does and hands
 * the request with its headers to the download service, which fetches it
 * outside the app (`DownloadManager.Request.addRequestHeader`, no cookies
 * of its own); `requestStorage` is granted, as on Android 10 and later.
 */
export class FakeSystemDownloads {
  readonly fetched: FetchedDownload[] = [];
  private next = 1;

  readonly plugin: FakePlugin = {
    id: 'SystemDownloads',
    methods: {
      requestStorage: () => ({ storage: 'granted' }),
      enqueue: async ({ url, headers, fileName }) => {
        const address = String(url ?? '');
        if (!/^https?:/i.test(address)) throw new Error('Only http(s) addresses can be downloaded');
        const id = String(this.next++);
        const sent = Object.fromEntries(Object.entries((headers ?? {}) as Record<string, string>).filter(([, value]) => value !== ''));
        const reply = await fetch(address, { headers: sent });
        this.fetched.push({ id, url: address, headers: sent, fileName: safeName(fileName, address), status: reply.status, text: await reply.text() });
        return { id };
      },
    },
  };
}

/** DownloadFileName.safe, with URLUtil.guessFileName's last path segment as the guess. */
function safeName(requested: unknown, url: string): string {
  const clean = (name: string) => {
    const cleaned = name.replace(/[\\/:*?"<>|\p{Cc}]+/gu, '_').trim().replace(/^\.+/, '').trim();
    return cleaned.replaceAll('_', '').trim() === '' ? '' : cleaned;
  };
  const name = clean(typeof requested === 'string' ? requested : '') || clean(new URL(url).pathname.split('/').pop() ?? '');
  return name === '' ? 'download' : name;
}
