// @vitest-environment jsdom
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { Route } from 'react-router-dom';
import { elementsWithText, renderInto, type RenderedScreen } from '../testing/renderScreen';
import { listArgs, openListPlatform, startCannedErp, type CannedErp, type ListPlatformBed } from '../ui/screens/general/list/testing/listTestBed';
import { noticeLoaded } from '../ui/screens/general/readNotices';
import { setLogSink } from '../utils/log';
import { PlatformProvider } from './platformContext';
import { ROUTES } from './routes';
import { sectionListPath } from './screenPaths';
import { SectionListRoute } from './SectionListRoute';

/**
 * One canned server serves the whole file, while the platform bed and the rendered tree belong to
 * a single test and are set by open().
 */
let erp: CannedErp;
let bed: ListPlatformBed | null = null;
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  setLogSink(null);
  erp = await startCannedErp();
  // The route loads its screen on demand; loading it here keeps that first
  // load (slow on a busy machine) out of the waits for what the screen shows.
  await import('../ui/screens/general/NoticeboardScaffold');
});
afterAll(() => erp.close());
// The tree is unmounted before its bed closes, so no mounted screen is left working on a closed
// platform. Both variables return to null, so a test that fails before open() finishes does not
// clean up its predecessor's objects again.
afterEach(async () => {
  vi.restoreAllMocks();
  shown?.unmount();
  shown = null;
  await bed?.close();
  bed = null;
});

/**
 * Mounts the route under its real pattern in a memory router, so SectionListRoute takes the kind
 * and the query from `path` just as it does in the app. The bed and the tree are also kept in the
 * file's variables, which is how afterEach finds them.
 */
async function open(path: string, baseUrl: string): Promise<RenderedScreen> {
  bed = await openListPlatform({ baseUrl, profiles: [{ roll_no: 101, cl_id: '5A' }] });
  shown = renderInto(
    <PlatformProvider platform={bed.platform}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[path]}>
          <IonRouterOutlet>
            <Route path={ROUTES.sectionList} element={<SectionListRoute />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </PlatformProvider>,
  );
  return shown;
}

/** 120 notices keyed 1249 down to 1130, the first ten unread. */
function firstPage(): string {
  // Index 0 gives key 1249 and index 119 gives 1130. Indexes 0 to 9 are "new", which is where the
  // "(10 New)" expected below comes from.
  const items = Array.from({ length: 120 }, (_, index) => [
    String(1249 - index),
    {
      roll_no: '101',
      title: `Notice ${index + 1}`,
      content: 'Text',
      type: 'exam',
      attachment: '',
      dt_stamp: '2025-01-02 03:04:05',
      uploader: 'Office',
      state: index < 10 ? 'new' : 'read',
    },
  ]);
  // Built as text: a plain object would put the keys in ascending order.
  return `{"response":"ok","data":{${items.map(([key, item]) => `"${key}":${JSON.stringify(item)}`).join(',')}}}`;
}

/**
 * Queries afresh on every call, since the result of querySelectorAll does not follow later
 * renders.
 */
const rows = (screen: RenderedScreen) => screen.container.querySelectorAll('button.section-row');

test('a noticeboard tile opens the list: title, new count, tabs, and a few rows for many notices', async () => {
  // The answers are set before open(), because the screen sends its requests as soon as it loads.
  erp.answer('noticeboard/getdata.php', { body: firstPage() });
  erp.answer('noticeboard/getfilters.php', { body: '{"response":"ok","data":{"1":{"group_code":"noticeboard","code":"exam","title":"Exams"}}}' });
  // jsdom lays nothing out: give every box a phone's size, so the list knows how much is visible.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  // afterEach restores both getters, so the fixed size of 390 by 844 does not reach the other
  // tests.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  const screen = await open(sectionListPath('noticeboard', listArgs()), erp.baseUrl);
  await screen.findByText('Noticeboard');
  await screen.findByText('Exams');
  await screen.findByText('(10 New)');
  await vi.waitFor(() => expect(rows(screen).length).toBeGreaterThan(0));
  // 120 notices arrived; the page holds only the rows near the visible part.
  expect(rows(screen).length).toBeLessThan(30);

  // A details screen announces the first (unread) notice: its dot goes, the count stays.
  const first = rows(screen)[0];
  expect(first?.querySelector('.section-row-dot')).not.toBeNull();
  // 1249 is the key of the first notice in firstPage(), so the announcement concerns the row held
  // in `first`.
  noticeLoaded({ kind: 'notice', id: 1249, byIdPath: 'noticeboard/getdata_id.php' });
  // The row is looked up again on each try, as a render may have replaced the element. A missing
  // row gives undefined rather than null, so the wait also requires that the row is still there.
  await vi.waitFor(() => expect(rows(screen)[0]?.querySelector('.section-row-dot')).toBeNull());
  expect(elementsWithText(screen.container, '(10 New)')).toHaveLength(1);
});

test('"none" shows the empty message without retry', async () => {
  erp.answer('noticeboard/getdata.php', { body: '{"response":"none"}' });
  erp.answer('noticeboard/getfilters.php', { body: '{"response":"ok","data":{}}' });
  const screen = await open(sectionListPath('noticeboard', listArgs()), erp.baseUrl);
  await screen.findByText('Nothing to view in Noticeboard');
  // Checked only after the empty message has appeared; before that, a missing "retry" would prove
  // nothing.
  expect(elementsWithText(screen.container, 'retry')).toHaveLength(0);
});

test('a failed load shows the error panel, whose retry loads again', async () => {
  erp.answer('noticeboard/getdata.php', { status: 500, body: '' });
  erp.answer('noticeboard/getfilters.php', { body: '{"response":"ok","data":{}}' });
  const screen = await open(sectionListPath('noticeboard', listArgs()), erp.baseUrl);
  await screen.findByText('Something went wrong! Please try again later.');
  // The first load has already added requests to the shared server's list, so the retry is judged
  // by growth from this count and not by a fixed number.
  const asked = erp.paths.length;
  // The text may sit in an element inside the button, so the click goes to the enclosing button.
  // If there were none, nothing would be clicked and the wait below would time out.
  (await screen.findByText('retry')).closest('button')?.click();
  await vi.waitFor(() => expect(erp.paths.length).toBeGreaterThan(asked));
});

// "unknown" is no key of the route's screen table, so no list screen is mounted and the test needs
// no canned answers.
test('a kind the app cannot open says so and offers the way back', async () => {
  const screen = await open('/section/unknown?load=x.php', erp.baseUrl);
  await screen.findByText('This section is not available in this version of the app.');
  await screen.findByText('Not available');
  expect(screen.container.querySelector('button[aria-label="Back"]')).not.toBeNull();
});
