// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { staffNoticeDetailsPath } from '../../../app/screenPaths';
import { startReplyServer, type ReplyServer } from '../../../network/testing/replyServer';
import { renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { subscribeNoticeLoaded, type LoadedNotice } from '../general/readNotices';
import { openDetailsTestBed, type DetailsTestBed } from '../general/testing/detailsTestBed';
import { INVALID_LINK_MESSAGE } from '../general/widgets/DetailsFrame';
import { ViewDetailsStaff } from './ViewDetailsStaff';

/**
 * The server is started once and shared by the whole file, while the bed and the screen are made
 * anew for each test.
 */
let server: ReplyServer;
let bed: DetailsTestBed;
let screen: RenderedScreen;

beforeAll(async () => {
  server = await startReplyServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  bed = await openDetailsTestBed(server.baseUrl);
  // The server outlives a single test, so whatever it recorded earlier, or while the bed was
  // opening, is dropped here. Without this the exact request lists expected below would contain
  // foreign entries.
  server.requests.length = 0;
});
afterEach(async () => {
  // The screen goes before the bed, so no mounted component is left using a platform whose bed has
  // closed. Every test therefore has to assign `screen`.
  screen.unmount();
  await bed.close();
});

/**
 * The record is keyed by "9", the serial the test asks for, and carries no serial field of its
 * own.
 */
const STAFF_NOTICE = JSON.stringify({
  response: 'ok',
  data: {
    '9': {
      emp_id: '501',
      title: 'Staff meeting',
      content: 'In the library at 3.',
      type: 'meeting',
      attachment: 'http://127.0.0.1:1/media/agenda.pdf',
      dt_stamp: '2024-11-20 09:30:00',
      uploader: 'Principal',
      state: 'new',
    },
  },
});

describe('ViewDetailsStaff', () => {
  test('asks for the notice with the employee and the given type, and tells the staff noticeboard', async () => {
    server.answer({ body: STAFF_NOTICE });
    const heard: LoadedNotice[] = [];
    // Subscribed before rendering, so an announcement made as soon as the load finishes cannot be
    // missed.
    const stop = subscribeNoticeLoaded((notice) => heard.push(notice));
    screen = renderScreen(<ViewDetailsStaff />, {
      platform: bed.platform,
      route: staffNoticeDetailsPath({
        title: 'Circulars',
        serial: 9,
        byIdPath: 'noticeboard_staff/getdata_id.php',
        employeeId: 501,
        typeFilter: 'staff_noticeboard',
      }),
    });

    // These three waits also hold the test until the reply is on screen. The stamp 2024-11-20
    // 09:30:00 appears as "20 Nov 24 09:30 AM", and the attachment address is cut to its file
    // name.
    await screen.findByText('Staff meeting');
    await screen.findByText('20 Nov 24 09:30 AM');
    await screen.findByText('agenda.pdf');
    stop();
    // Comparing the whole list proves that exactly one request went out, with its fields in this
    // order.
    expect(server.requests.map((request) => [request.path, request.fields])).toEqual([
      [
        '/noticeboard_staff/getdata_id.php',
        [
          ['serial', '9'],
          ['id', '501'],
          ['type_filter', 'staff_noticeboard'],
        ],
      ],
    ]);
    expect(heard).toEqual([{ kind: 'staffNotice', id: 9, byIdPath: 'noticeboard_staff/getdata_id.php' }]);
  });

  // The address has `employee=` with nothing after it, so no arguments can be read from it. The
  // page must then show the invalid-link message and send nothing.
  test('an employee that is no number leads nowhere', async () => {
    screen = renderScreen(<ViewDetailsStaff />, {
      platform: bed.platform,
      route: '/staff-notice?title=Circulars&id=9&path=noticeboard_staff%2Fgetdata_id.php&employee=&type=all',
    });
    await screen.findByText(INVALID_LINK_MESSAGE);
    expect(server.requests).toEqual([]);
  });
});
