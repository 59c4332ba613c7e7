/*
 * Checks what the Android downloader hands to the native plugin and what it writes to the log. A
 * recording plugin keeps the options of each call and answers with predictable ids, while a log
 * sink collects the lines for comparison.
 */
import { afterEach, expect, test } from 'vitest';
import { setLogSink } from '../../utils/log';
import { createAndroidDownloader } from './androidDownloader';
import type { SystemDownloadsPlugin } from './systemDownloadsPlugin';

// The sink outlives a test, so it is taken out again before the next one runs.
afterEach(() => setLogSink(null));

function recordingPlugin() {
  const queued: Parameters<SystemDownloadsPlugin['enqueue']>[0][] = [];
  const plugin: SystemDownloadsPlugin = {
    enqueue: async (options) => {
      queued.push(options);
      // The push has already happened, so the first call counts 1 and answers "41", the second
      // "42".
      return { id: String(40 + queued.length) };
    },
    requestStorage: async () => ({ storage: 'granted' }),
  };
  return { plugin, queued };
}

test('hands the address, the headers and the file name to the download service', async () => {
  const { plugin, queued } = recordingPlugin();
  const downloader = createAndroidDownloader(plugin);

  expect(await downloader.enqueue({ url: 'https://portal.example.org/fees.pdf', headers: { cookie: 'sid=abc' }, fileName: 'Fees.pdf' })).toBe('41');
  expect(await downloader.enqueue({ url: 'https://portal.example.org/timetable', headers: {} })).toBe('42');
  // A request without a file name must reach the plugin with an explicit null.
  expect(queued).toEqual([
    { url: 'https://portal.example.org/fees.pdf', headers: { cookie: 'sid=abc' }, fileName: 'Fees.pdf' },
    { url: 'https://portal.example.org/timetable', headers: {}, fileName: null },
  ]);
});

test('its debug line leaves out the headers and the query of the address', async () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const downloader = createAndroidDownloader(recordingPlugin().plugin);
  // Debug starts out false; without this call enqueue would log nothing.
  await downloader.initialize({ debug: true, ignoreCertificateErrors: false });

  await downloader.enqueue({ url: 'https://portal.example.org/file.php?token=s3cret#x', headers: { cookie: 'sid=abc' } });

  // The address is cut at its first "?" or "#", which drops the token and the fragment together.
  // Comparing the whole array also shows that no other line was written.
  expect(lines).toEqual(['Download 41 queued: https://portal.example.org/file.php']);
});
