// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { noticeDetailsPath } from '../../../app/screenPaths';
import { startReplyServer, type ReplyServer } from '../../../network/testing/replyServer';
import { elementsWithText, renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { subscribeNoticeLoaded, type LoadedNotice } from './readNotices';
import { openDetailsTestBed, type DetailsTestBed } from './testing/detailsTestBed';
import { ViewDetails } from './ViewDetails';
import { INVALID_LINK_MESSAGE } from './widgets/DetailsFrame';

let server: ReplyServer;
let bed: DetailsTestBed;
let screen: RenderedScreen | null = null;

beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  bed = await openDetailsTestBed(server.baseUrl);
  server.requests.length = 0;
  // jsdom has media elements without an engine.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(async () => {
  screen?.unmount();
  screen = null;
  vi.restoreAllMocks();
  await bed.close();
});

const ADDRESS = 'http://127.0.0.1:1/media/notices/';

function noticeReply(fields: Record<string, string> = {}): string {
  return JSON.stringify({
    response: 'ok',
    data: {
      '42': {
        roll_no: '101',
        title: 'Annual sports day',
        content: 'Details at https://school.edu/sports or write to sports@school.edu. javascript:alert(1)',
        type: 'sports',
        attachment: `${ADDRESS}report.PDF`,
        dt_stamp: '2024-03-05 14:07:09',
        uploader: 'Principal',
        state: 'new',
        ...fields,
      },
    },
  });
}

function open(path = noticeDetailsPath({ title: 'Sports', noticeId: 42, byIdPath: 'noticeboard/getdata_id.php', studentId: '101' })) {
  screen = renderScreen(<ViewDetails />, { platform: bed.platform, route: path });
  return screen;
}

function button(name: string): HTMLButtonElement {
  const container = screen?.container ?? document.body;
  const found =
    container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ??
    elementsWithText(container, name)
      .map((element) => element.closest('button'))
      .find((candidate): candidate is HTMLButtonElement => candidate !== null);
  if (found === undefined || found === null) throw new Error(`No button "${name}"`);
  return found;
}

describe('ViewDetails', () => {
  test('shows the notice: band date, text with only safe links, the attachment, and tells the noticeboard', async () => {
    server.answer({ body: noticeReply() });
    const heard: LoadedNotice[] = [];
    const stop = subscribeNoticeLoaded((notice) => heard.push(notice));
    const { container, findByText } = open();

    await findByText('Annual sports day');
    expect(elementsWithText(container, 'Sports')).not.toEqual([]);
    await findByText('05 Mar 24 02:07 PM');
    expect(server.requests.map((request) => [request.path, request.fields])).toEqual([
      [
        '/noticeboard/getdata_id.php',
        [
          ['serial', '42'],
          ['stu_id', '101'],
        ],
      ],
    ]);
    expect(heard).toEqual([{ kind: 'notice', id: 42, byIdPath: 'noticeboard/getdata_id.php' }]);
    stop();

    const links = Array.from(container.querySelectorAll('a')).map((link) => link.getAttribute('href'));
    expect(links).toEqual(['https://school.edu/sports', 'mailto:sports@school.edu']);
    expect(container.textContent).toContain('javascript:alert(1)');
    expect(container.querySelector('script')).toBeNull();

    await findByText('Attachment');
    await findByText('report.PDF');
    button('Download report.PDF').click();
    (await findByText('https://school.edu/sports')).click();
    await vi.waitFor(() =>
      expect(bed.fakes.urlLauncher.opened).toEqual([`${ADDRESS}report.PDF`, 'https://school.edu/sports']),
    );

    button('Media Preview').click();
    await findByText('No preview available');
  });

  test('a link the platform cannot open is logged and a snack bar says why nothing opened', async () => {
    server.answer({ body: noticeReply({ content: 'Call tel:100 now', attachment: '' }) });
    bed.fakes.urlLauncher.canOpen = async () => false;
    const { container, findByText } = open();
    (await findByText('tel:100')).click();
    await vi.waitFor(() => expect(bed.lines).toContain('Could not launch tel:100'));
    const toast = await vi.waitFor(() => {
      const element = document.querySelector('ion-toast');
      if (element === null) throw new Error('no snack bar yet');
      return element;
    });
    expect(toast.message).toBe('No app on this device can open this link');
    toast.remove();
    expect(bed.fakes.urlLauncher.opened).toEqual([]);
    expect(container.textContent).toContain('Call tel:100 now');
  });

  test('without an attachment there is no attachment box and the preview says so', async () => {
    server.answer({ body: noticeReply({ attachment: '' }) });
    const { container, findByText } = open();
    await findByText('Annual sports day');
    expect(elementsWithText(container, 'Attachment')).toEqual([]);
    button('Media Preview').click();
    await findByText('No attachment');
  });

  test.each([
    ['exam_timetable.JPEG', 'img'],
    ['sports_day.jpg', 'img'],
  ])('%s previews as a zoomable picture', async (file, element) => {
    server.answer({ body: noticeReply({ attachment: `${ADDRESS}${file}` }) });
    const { container, findByText } = open();
    await findByText('Annual sports day');
    button('Media Preview').click();
    await vi.waitFor(() => expect(container.querySelector(`${element}[src="${ADDRESS}${file}"]`)).not.toBeNull());
  });

  test.each(['campus_tour.mp4', 'principal_message.mp3', 'school_bell.WAV'])(
    '%s plays in the stream player, which is released when Information is shown again',
    async (file) => {
      server.answer({ body: noticeReply({ attachment: `${ADDRESS}${file}` }) });
      const { container, findByText } = open();
      await findByText('Annual sports day');

      button('Media Preview').click();
      const media = await vi.waitFor(() => {
        const found = container.querySelector('video');
        if (found === null) throw new Error('no media element');
        return found;
      });
      expect(media.getAttribute('src')).toBe(`${ADDRESS}${file}`);
      button('Download').click();
      await vi.waitFor(() => expect(bed.fakes.urlLauncher.opened).toEqual([`${ADDRESS}${file}`]));

      button('Information').click();
      await findByText('Annual sports day');
      expect(container.querySelector('video')).toBeNull();
      expect(media.hasAttribute('src')).toBe(false);
      expect(media.isConnected).toBe(false);
    },
  );

  test('closing the screen releases the player', async () => {
    server.answer({ body: noticeReply({ attachment: `${ADDRESS}campus_tour.mp4` }) });
    const { container, findByText, unmount } = open();
    await findByText('Annual sports day');
    button('Media Preview').click();
    const media = await vi.waitFor(() => {
      const found = container.querySelector('video');
      if (found === null) throw new Error('no media element');
      return found;
    });
    unmount();
    screen = null;
    expect(media.hasAttribute('src')).toBe(false);
  });

  test.each([
    ['"none"', 'No data found', { body: '{"response":"none"}' }],
    ['"ok" without items', 'No data found', { body: '{"response":"ok","data":{}}' }],
    ['HTTP 500', 'Error getting data from server', { status: 500, body: 'oops', contentType: 'text/plain' }],
    ['another word', 'Error getting data from server', { body: '{"response":"error","data":{}}' }],
  ])('%s shows "%s"', async (_name, message, reply) => {
    server.answer(reply);
    const { findByText } = open();
    await findByText(message);
  });

  test('retry after an error loads again', async () => {
    server.answer({ status: 500, body: '' });
    const { findByText } = open();
    await findByText('Error getting data from server');
    server.answer({ body: noticeReply() });
    button('retry').click();
    await findByText('Annual sports day');
    expect(server.requests).toHaveLength(2);
  });

  test.each([
    ['an item without a field', { body: noticeReply().replace('"uploader":"Principal",', '') }],
    ['invalid JSON', { body: '{"response":' }],
  ])('%s shows the error with its retry, with no error thrown', async (_name, reply) => {
    server.answer(reply);
    const { findByText } = open();
    await findByText('Error getting data from server');
    expect(bed.lines.some((line) => line.startsWith('ViewDetails: the load failed'))).toBe(true);
    server.answer({ body: noticeReply() });
    button('retry').click();
    await findByText('Annual sports day');
  });

  test.each([
    ['a serial that is no number', '/notice?title=Sports&id=4x&path=noticeboard%2Fgetdata_id.php&student=101'],
    ['no path', '/notice?title=Sports&id=4&student=101'],
    ['no query at all', '/notice'],
  ])('%s shows that the link leads nowhere, with a way back', async (_name, path) => {
    const { findByText } = open(path);
    await findByText(INVALID_LINK_MESSAGE);
    expect(button('Back')).toBeDefined();
    expect(() => button('retry')).toThrow();
    expect(server.requests).toEqual([]);
  });
});
