// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { databaseHelper } from '../../../../app/services';
import { loadServedSettings } from '../../../../config/settings';
import { DBModelAppData } from '../../../../data/localModels/app_data';
import { DBModelStaffProfile } from '../../../../data/localModels/staff_profile';
import { startReplyServer, type ReplyServer } from '../../../../network/testing/replyServer';
import { createNodeSqlDatabase } from '../../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../../platform/ports';
import type { EmbeddedWebView, EmbeddedWebViewOptions, EmbeddedWebViewSession } from '../../../../platform/ports/embeddedWebView';
import { fetchTransport } from '../../../../platform/web/fetchTransport';
import { elementsWithText, renderScreen, type RenderedScreen } from '../../../../testing/renderScreen';
import { createTestPlatform, type TestFakes } from '../../../../testing/testPlatform';
import { setLogSink } from '../../../../utils/log';
import { DEFAULT_INSTITUTE_COLOURS } from '../../home/useInstituteColours';
import { runPunch } from '../punch';
import type { PunchAction } from '../staffLocations';
import type { FaceMatchResult } from './faceMatchPage';
import { FaceMatchOverlay } from './FaceMatchOverlay';
import { FaceMatchWebView } from './FaceMatchWebView';
import { useFaceMatchStep } from './useFaceMatchStep';

/**
 * Used both as the served setting and as the direct prop, so the overlay and the bare view open
 * the same address.
 */
const PAGE = 'https://faces.example/erp/fcr_app_test.php';
/**
 * Holds "&" and "=", which would split a form body into extra fields if they were not encoded.
 */
const LOGIN = 'r.das&co=1';

/** The face-match page played by the test: it notes what the app runs in it and says what the test makes it say. */
class ScriptedFacePage implements EmbeddedWebView {
  /**
   * Keeps the options of each opening, so a test can check the request and reach the event
   * handlers the view passed in.
   */
  readonly opened: EmbeddedWebViewOptions[] = [];
  readonly scripts: string[] = [];
  /**
   * What a script run resolves to. A test swaps it for a rejection to play a page that cannot run
   * the script; the view only logs a resolved value.
   */
  answer: () => Promise<unknown> = async () => 'matching';

  async open(options: EmbeddedWebViewOptions): Promise<EmbeddedWebViewSession> {
    this.opened.push(options);
    // Progress is reported before the session is handed back, so the view hears from the page
    // before it can run a script in it.
    options.events.onProgress?.(100);
    return {
      evaluate: (script) => {
        this.scripts.push(script);
        return this.answer();
      },
      canGoBack: async () => false,
      goBack: async () => {},
      reload: async () => {},
      currentUrl: async () => options.request.url,
      cookiesFor: async () => '',
      close: async () => {},
    };
  }

  async clearBrowsingData(): Promise<void> {}

  /**
   * Speaks through the handlers of the latest opening and does nothing if no page was opened. The
   * handler runs synchronously, so a reported result can be checked right after the call, while
   * changes on screen have to be awaited.
   */
  say(message: string): void {
    this.opened.at(-1)?.events.onConsoleMessage?.(message);
  }
}

let server: ReplyServer;
let dir: string;
let platform: Platform;
let fakes: TestFakes;
let page: ScriptedFacePage;
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'face-match-key', faceMatchUrl: PAGE }));
  server = await startReplyServer();
});
afterAll(() => server.close());

// The database directory, the platform and the page are new for each test. The reply server is
// shared by the whole run, so its list of requests is emptied here.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'face-match-'));
  page = new ScriptedFacePage();
  const created = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), http: fetchTransport, embeddedWebView: page });
  platform = created.platform;
  fakes = created.fakes;
  server.requests.length = 0;
  // One reply serves both calls of a punch: the registered place and the check-in itself.
  server.answer({ body: JSON.stringify({ response: '200', data: { location: '12.971,77.594' } }) });
  // Cut to three decimals this is "12.971,77.594", the same text as the registered place in the
  // reply above, so the check-in is made from the right place.
  fakes.location.position = { latitude: 12.9716, longitude: 77.5946 };
});

// The order matters: the view is unmounted first so it stops using the database, then the database
// is closed, and only then is its directory deleted.
afterEach(async () => {
  shown?.unmount();
  shown = null;
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the stored rows that the view and the punch read, with the base address pointing at the
 * reply server. Passing false for `withEmployee` leaves out the employee number and the login ID,
 * the two values posted to the page.
 */
async function storeStaff(face: string, withEmployee = true): Promise<void> {
  await databaseHelper(platform).insertAppData([
    new DBModelAppData({ type: 'base_url', value_int: -1, value_string: server.baseUrl }),
    new DBModelAppData({ type: 'face', value_int: -1, value_string: face }),
    ...(withEmployee
      ? [
          new DBModelAppData({ type: 'emp', value_int: 42, value_string: '' }),
          new DBModelAppData({ type: 'login_id', value_int: -1, value_string: LOGIN }),
        ]
      : []),
  ]);
}

/**
 * Finds the label's text and climbs to the `ion-button` around it. The result is undefined when
 * the button is not on screen, as during a marking, when the spinner takes its place.
 */
function button(label: string): HTMLElement | undefined {
  return elementsWithText(shown?.container ?? document.body, label)[0]?.closest('ion-button') ?? undefined;
}

/**
 * Presses "Punch In" until the marking spinner shows: the button does
 * nothing until the opened page has attached its session, which can come
 * a little after the page was opened.
 */
async function pressPunchIn(): Promise<void> {
  // Repeating the click is harmless: without a session it does nothing, and once the marking has
  // started the button is gone, so the script is not run a second time.
  await vi.waitFor(() => {
    button('Punch In')?.click();
    expect(shown?.container.querySelector('[aria-label="Marking attendance"]')).not.toBeNull();
  });
}

/**
 * The results go into the caller's array in the order they are reported, so a test can also prove
 * that nothing was reported.
 */
function renderView(punchIn: boolean, results: FaceMatchResult[]): RenderedScreen {
  return renderScreen(<FaceMatchWebView pageUrl={PAGE} punchIn={punchIn} onResult={(result) => results.push(result)} />, { platform });
}

/**
 * Throwing makes `waitFor` try again until the employee has been read from the database and the
 * page opened.
 */
async function openedPage(): Promise<EmbeddedWebViewOptions> {
  return vi.waitFor(() => {
    const [opened] = page.opened;
    if (opened === undefined) throw new Error('the page is not open yet');
    return opened;
  });
}

describe('FaceMatchWebView', () => {
  test('posts the employee to the page, a login ID with "&" and "=" as one emp_name value', async () => {
    await storeStaff('Y');
    shown = renderView(true, []);
    const opened = await openedPage();
    expect(opened.request).toEqual({
      url: PAGE,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'emp_id=42&emp_name=r.das%26co%3D1',
    });
    // Decoding the body again shows that "&co=1" stayed inside `emp_name` and did not become a
    // third field.
    expect([...new URLSearchParams(opened.request.body)]).toEqual([
      ['emp_id', '42'],
      ['emp_name', LOGIN],
    ]);
    expect(opened.grantPermissionsTo).toBe(PAGE);
    await shown.findByText('Punch In');
    await shown.findByText('Cancel');
  });

  test('"Punch Out" for a check-out', async () => {
    await storeStaff('Y');
    shown = renderView(false, []);
    await shown.findByText('Punch Out');
  });

  test('the button runs processAttendance(); an error text while marking brings the buttons back', async () => {
    await storeStaff('Y');
    const results: FaceMatchResult[] = [];
    shown = renderView(true, results);
    await openedPage();
    await pressPunchIn();
    // The script's promise has been answered, yet the button stays away: only a console message or
    // a failed run ends the marking.
    expect(button('Punch In')).toBeUndefined();
    expect(page.scripts).toEqual(['processAttendance();']);

    // A text that is not the success text ends the marking without a result, so the employee can
    // try again on the same page.
    page.say('Face not recognised. Please try again.');
    await shown.findByText('Punch In');
    expect(results).toEqual([]);
  });

  test('several messages in one marking: the first one ends it, a later success text still reports success', async () => {
    await storeStaff('Y');
    const results: FaceMatchResult[] = [];
    shown = renderView(true, results);
    await openedPage();
    await pressPunchIn();
    // This first message clears the marking flag, so the success text below arrives with no
    // marking running and must still count.
    page.say('Matching…');
    await shown.findByText('Punch In');
    page.say('Attendance marked successfully!');
    expect(results).toEqual(['success']);
  });

  test('a success text while no marking runs still reports success', async () => {
    await storeStaff('Y');
    const results: FaceMatchResult[] = [];
    shown = renderView(true, results);
    await openedPage();
    // No button was pressed before this, so the report depends on the text alone.
    page.say('Attendance marked successfully!');
    expect(results).toEqual(['success']);
  });

  test('when the page cannot run the marking, the buttons come back', async () => {
    await storeStaff('Y');
    // After a failed run no console message will follow, so the rejection itself has to bring the
    // buttons back.
    page.answer = () => Promise.reject(new Error('The page changed before it answered'));
    shown = renderView(true, []);
    await openedPage();
    (await vi.waitFor(() => button('Punch In') ?? Promise.reject(new Error('no button')))).click();
    await vi.waitFor(() => expect(button('Punch In')).toBeDefined());
  });

  test('"Cancel" reports cancel', async () => {
    await storeStaff('Y');
    const results: FaceMatchResult[] = [];
    shown = renderView(true, results);
    // A missing button becomes a rejection, which makes `waitFor` look again. "Cancel" needs no
    // session, so one click is enough.
    (await vi.waitFor(() => button('Cancel') ?? Promise.reject(new Error('no button')))).click();
    expect(results).toEqual(['cancel']);
  });

  test('without the stored employee the page is never loaded, and cancel still works', async () => {
    await storeStaff('Y', false);
    const results: FaceMatchResult[] = [];
    shown = renderView(true, results);
    await shown.findByText('Your staff record is incomplete. Please sign in again to use the face match.');
    // The message replaces the embedded page, so no request with missing values goes out.
    expect(page.opened).toEqual([]);
    button('Cancel')?.click();
    expect(results).toEqual(['cancel']);
  });
});

const STAFF = new DBModelStaffProfile({ name: 'Rohan Das', wing: 1, mobile: '', students: 0, emp_id: 42 });

/** The staff home's punch buttons, reduced to the face-match step and the real punch. */
function PunchHarness() {
  // Joins the step to the real punch as the staff home does, but without its busy veil, lock and
  // result dialog.
  const step = useFaceMatchStep((action: PunchAction) => void runPunch(platform, action, STAFF));
  return (
    <div>
      <button type="button" onClick={() => void step.start('check_in')}>
        punch in
      </button>
      <FaceMatchOverlay punch={step.open} colours={DEFAULT_INSTITUTE_COLOURS} onResult={step.finish} />
    </div>
  );
}

/**
 * Gives each request as its path followed by its "type" field, such as "/firm/check_in_out.php
 * in". A request without that field gives the bare path, because the trailing space is trimmed.
 */
function punchPaths(): string[] {
  return server.requests.map((request) => `${request.path} ${request.fields.find(([name]) => name === 'type')?.[1] ?? ''}`.trim());
}

async function pressPunch(): Promise<void> {
  shown = renderScreen(<PunchHarness />, { platform });
  // Pressed at once: the punch waits for the face flag to be read.
  (await shown.findByText('punch in')).click();
}

describe('the face-match step of the punch', () => {
  test('with the face flag "Y" the camera is asked for and the page opens; "Cancel" sends nothing to the server', async () => {
    await storeStaff('Y');
    await pressPunch();
    await openedPage();
    expect(fakes.permissions.asked).toEqual(['camera']);
    (await vi.waitFor(() => button('Cancel') ?? Promise.reject(new Error('no button')))).click();
    await vi.waitFor(() => expect(shown?.container.querySelector('.face-match-veil')).toBeNull());
    // The pause gives a punch started by mistake time to reach the server; checked at once, the
    // empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests).toEqual([]);
  });

  test('"success" closes the page and runs the check-in', async () => {
    // The small "y" shows that the flag is read without regard to case.
    await storeStaff('y');
    await pressPunch();
    await openedPage();
    page.say('Attendance marked successfully!');
    // The place is fetched before the check-in is sent, and the exact list also shows that one
    // success leads to one punch.
    await vi.waitFor(() => expect(punchPaths()).toEqual(['/firm/get_location.php', '/firm/check_in_out.php in']));
    expect(shown?.container.querySelector('.face-match-veil')).toBeNull();
  });

  // Neither flag opens the page, and the camera is not asked for either.
  test.each(['N', ''])('with the face flag "%s" the check-in runs at once', async (face) => {
    await storeStaff(face);
    await pressPunch();
    await vi.waitFor(() => expect(punchPaths()).toEqual(['/firm/get_location.php', '/firm/check_in_out.php in']));
    expect(page.opened).toEqual([]);
    expect(fakes.permissions.asked).toEqual([]);
  });
});
