// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { assignmentDetailsPath } from '../../../app/screenPaths';
import { startReplyServer, type ReplyServer } from '../../../network/testing/replyServer';
import { elementsWithText, renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { openDetailsTestBed, type DetailsTestBed } from '../general/testing/detailsTestBed';
import { INVALID_LINK_MESSAGE } from '../general/widgets/DetailsFrame';
import { ViewAssignmentDetails } from './ViewAssignmentDetails';

/**
 * The server is shared by all tests here; the bed and the screen are replaced for each one.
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
  // Emptied after the bed is open, so a test counts neither an earlier test's requests nor any
  // made while opening the bed.
  server.requests.length = 0;
});
afterEach(async () => {
  // The screen goes first, so it is no longer mounted when its platform closes. This relies on
  // each test having called `open`.
  screen.unmount();
  await bed.close();
});

const FILES = 'http://127.0.0.1:1/media/';

/**
 * The record sits under its id, '7', the same id the default address in `open` carries. Only the
 * attachment text varies between tests.
 */
function assignmentReply(attachment: string): string {
  return JSON.stringify({
    response: 'ok',
    data: {
      '7': {
        roll_no: '101',
        title: 'Fractions worksheet',
        subject: 'Mathematics',
        content: 'Solve all questions; see www.school.edu/help.',
        attachment,
        type: 'homework',
        dt_stamp: '2024-03-05 14:07:09',
        uploader: 'Class Teacher',
        state: 'new',
      },
    },
  });
}

function open(path = assignmentDetailsPath({ title: 'Homework', assignmentId: 7, byIdPath: 'assignment/getdata_id.php', studentId: '101' })) {
  screen = renderScreen(<ViewAssignmentDetails />, { platform: bed.platform, route: path });
  return screen;
}

/**
 * Looks for the aria-label first, then for visible text, climbing from the matching element to the
 * button around it. It throws when neither finds one, which the single-attachment test uses to
 * prove that the pager is absent.
 */
function button(name: string): HTMLButtonElement {
  const found =
    screen.container.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ??
    elementsWithText(screen.container, name)
      .map((element) => element.closest('button'))
      .find((candidate): candidate is HTMLButtonElement => candidate !== null);
  if (found === undefined || found === null) throw new Error(`No button "${name}"`);
  return found;
}

describe('ViewAssignmentDetails', () => {
  test('three attachments: a pager from 1 of 3, the tab count and one row each', async () => {
    // Three addresses in one text, with a blank after the second comma and no file extension on
    // the last.
    server.answer({ body: assignmentReply(`${FILES}sheet.pdf,${FILES}chart.png, ${FILES}notes`) });
    const { findByText } = open();

    await findByText('Fractions worksheet');
    // The stamp 2024-03-05 14:07:09 is shown with a two-digit year and a 12-hour clock.
    await findByText('Mathematics (05 Mar 24 02:07 PM)');
    expect(server.requests[0]?.fields).toEqual([
      ['serial', '7'],
      ['stu_id', '101'],
    ]);
    await findByText('Attachment(s)');
    await findByText('Attachment 1 (pdf)');
    await findByText('1 of 3');
    expect(button('Previous attachment').disabled).toBe(true);
    // A click on a disabled button does nothing, so the pager must still read 1 of 3.
    button('Previous attachment').click();
    await findByText('1 of 3');

    button('Next attachment').click();
    await findByText('2 of 3');
    await findByText('Attachment 2 (png)');
    button('Next attachment').click();
    await findByText('3 of 3');
    expect(button('Next attachment').disabled).toBe(true);
    // The blank after the comma stays part of the address handed to the platform.
    button('Download Attachment 3 (1:1/media/notes)').click();
    // The leading blank makes the fake launcher refuse the address. The expected line therefore
    // has two blanks: one from the message, one from the address.
    await vi.waitFor(() => expect(bed.lines).toContain(`Could not launch  ${FILES}notes`));

    button('Attachments(3)').click();
    await findByText('Attachment 1 (pdf)');
    const rows = screen.container.querySelectorAll('.details-attachment-list li');
    expect(Array.from(rows, (row) => row.textContent)).toEqual([
      'Attachment 1 (pdf)',
      'Attachment 2 (png)',
      'Attachment 3 (1:1/media/notes)',
    ]);
    button('Download Attachment 2 (png)').click();
    // Exactly one entry: the refused third address was not recorded.
    await vi.waitFor(() => expect(bed.fakes.urlLauncher.opened).toEqual([`${FILES}chart.png`]));
  });

  test('one attachment has no pager', async () => {
    server.answer({ body: assignmentReply(`${FILES}sheet.pdf`) });
    const { findByText } = open();
    await findByText('Attachment 1 (pdf)');
    expect(() => button('Next attachment')).toThrow();
    expect(button('Attachments(1)')).toBeDefined();
  });

  test('an empty attachment text: no box, Attachments(0) and "No attachment"', async () => {
    server.answer({ body: assignmentReply('') });
    const { container, findByText } = open();
    await findByText('Fractions worksheet');
    // Checked after the title has appeared, since before the record is loaded the heading would be
    // missing anyway.
    expect(elementsWithText(container, 'Attachment(s)')).toEqual([]);
    button('Attachments(0)').click();
    await findByText('No attachment');
  });

  test('before the answer the tab reads Attachments(0) and the band has no subtitle', async () => {
    server.answer({ status: 500, body: '' });
    const { container, findByText } = open();
    await findByText('Attachments(0)');
    await findByText('Error getting data from server');
    // A missing subtitle element would give undefined and fail, so the element must be there and
    // be empty.
    expect(container.querySelector('.kit-band-subtitle')?.textContent).toBe('');
  });

  test('an address with a bad id leads nowhere, with a way back', async () => {
    const { findByText } = open('/assignment?title=Homework&id=seven&path=assignment%2Fgetdata_id.php&student=101');
    await findByText(INVALID_LINK_MESSAGE);
    expect(button('Back')).toBeDefined();
    // The id `seven` is turned down before the loading component is mounted, so no request goes
    // out.
    expect(server.requests).toEqual([]);
  });
});
