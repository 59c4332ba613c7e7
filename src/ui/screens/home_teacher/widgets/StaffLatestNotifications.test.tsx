// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { StaffNotifications } from '../../../../data/localModels/staff_notifications';
import { elementsWithText, renderInto, type RenderedScreen } from '../../../../testing/renderScreen';
import { HexColor } from '../../../../utils/hex_parser';
import { noticeLoaded } from '../../general/readNotices';
import { STAFF_LATEST_NOTICE_BY_ID_PATH, StaffLatestNotifications } from './StaffLatestNotifications';

/**
 * All notices share one timestamp and differ in serial, title and type, which is why the date
 * check below can expect the same text three times.
 */
const notice = (serial: number, title: string, type = 'meeting') =>
  new StaffNotifications({ serial, emp_id: '517', title, content: 'one\ntwo', type, attachment: '', dt_stamp: '2026-12-21 10:00:00', uploader: 'Office', state: 'new' });

const NOTICES = [notice(5101, 'Staff meeting'), notice(5099, 'Duty roster'), notice(5090, 'Circular 12', 'circular')];

let screen: RenderedScreen | undefined;

afterEach(() => {
  // Unmounting comes before the mocks are restored, so the component's cleanup still runs against
  // the mocked window.
  screen?.unmount();
  screen = undefined;
  vi.restoreAllMocks();
});

function titles(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('.latest-notice-title')).map((title) => title.textContent ?? '');
}

test('"No new notifications" for the first frame, then the notices; one whose details loaded leaves', async () => {
  // Frames are let through by hand, so the first one can be looked at.
  const frames: FrameRequestCallback[] = [];
  // Queues the callback instead of running it. push returns the new length, which doubles as the
  // numeric frame id the real function would return: 1 for the first callback.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  screen = renderInto(<StaffLatestNotifications notices={NOTICES} palette={[new HexColor('43A047')]} empId={517} />);
  await screen.findByText('No new notifications');
  expect(titles(screen.container)).toEqual([]);

  // The component queues its frame from an effect, which may run after the first paint was found.
  await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0));
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // in the queue and is not run by this loop.
  for (const frame of frames.splice(0)) frame(performance.now());
  await screen.findByText('Latest Notifications');
  expect(titles(screen.container)).toEqual(['Staff meeting', 'Duty roster', 'Circular 12']);
  expect(elementsWithText(screen.container, '21 Dec 26')).toHaveLength(3);

  // Same id and path as the next call, but another kind than the 'staffNotice' the list passes to
  // its hook.
  noticeLoaded({ kind: 'notice', id: 5099, byIdPath: STAFF_LATEST_NOTICE_BY_ID_PATH });
  // This report agrees with the list in kind, path and serial, so 5099 has to go while 5101 and
  // 5090 keep their order.
  noticeLoaded({ kind: 'staffNotice', id: 5099, byIdPath: 'noticeboard_staff/getdata_id.php' });
  // A constant keeps its narrowed type inside the callback below, whereas the reassignable screen
  // variable could be undefined there.
  const container = screen.container;
  await vi.waitFor(() => expect(titles(container)).toEqual(['Staff meeting', 'Circular 12']));
});
