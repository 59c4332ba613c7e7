// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { noticeDetailsPath } from '../../../app/screenPaths';
import { databaseHelper } from '../../../app/services';
import { loadServedSettings } from '../../../config/settings';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../platform/ports';
import type { PushData, PushMessage, Unsubscribe } from '../../../platform/ports/messaging';
import { MemoryMessaging } from '../../../testing/fakes/messaging';
import { nextAlertPresented, removeAlerts } from '../../../testing/alerts';
import { elementsWithText, findByText, renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { createTestPlatform } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { PROFILE_INDEX_KEY } from '../../../data/selectedProfile';
import { useFirebaseNotifications } from './useFirebaseNotifications';
import { PushMessageDialog } from './widgets/PushMessageDialog';

// The student home screen's push set-up as the screen uses it, against a
// real encrypted database holding two profiles and the in-memory messaging
// service.

const NOTICE: PushData = {
  title: 'Sports Day',
  content: 'Friday at 8:30\nat the main ground',
  serial: '1057',
  type: 'noticeboard',
  url: 'noticeboard/getdata.php',
};

/** The in-memory messaging service, counting its foreground listeners. */
class CountingMessaging extends MemoryMessaging {
  /**
   * Listeners added minus listeners removed; 1 while one host is mounted, 0 after it is gone.
   */
  listening = 0;

  override onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.listening += 1;
    const stop = super.onForegroundMessage(listener);
    // The hook gets this wrapper as its unsubscribe function, so the count falls only when the
    // hook really unsubscribes, and the inherited listener is removed with it.
    return () => {
      this.listening -= 1;
      stop();
    };
  }
}

let dir: string;
let platform: Platform;
let messaging: CountingMessaging;
let opened: (string | null)[];
let shown: RenderedScreen | null;

/** The part of the home screen that owns the push channel. */
function PushHost() {
  // Mirrors the contract between hook and dialog: closing first drops the head of the queue, which
  // lets the next message show, and then records the route. `opened` therefore gets one entry per
  // closed dialog, null when there is nowhere to go.
  const dialogs = useFirebaseNotifications();
  return (
    <PushMessageDialog
      dialog={dialogs.current}
      onClosed={(route) => {
        dialogs.closeCurrent();
        opened.push(route);
      }}
    />
  );
}

function openDialogs(): Element[] {
  // Ionic marks overlays that are not on screen with `overlay-hidden`, so a dialog that is still
  // in the page but not presented is not counted.
  return Array.from(document.querySelectorAll('ion-alert.push-message-dialog:not(.overlay-hidden)'));
}

async function press(label: string): Promise<void> {
  // The label may sit in an element inside the button, hence the step up to the button itself. If
  // there is no button nothing is clicked, and the test fails at its next wait.
  (await findByText(document.body, label)).closest('button')?.click();
}

/** Mounts the host and waits until it listens. */
async function mount(): Promise<RenderedScreen> {
  // Cleared so that the wait below can only be satisfied by this mount. In a test that mounts
  // twice, the handler left by the first mount would otherwise end the wait too early.
  messaging.backgroundHandler = null;
  const screen = renderScreen(<PushHost />, { platform });
  // The presentation options are set once per process (the first mount).
  await vi.waitFor(() => expect(messaging.presentation).not.toBeNull());
  // Set-up continues after rendering, so a message delivered before this point could find no
  // listener.
  await vi.waitFor(() => expect(messaging.backgroundHandler).not.toBeNull());
  return screen;
}

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  // Served settings are loaded before any test opens the database; they supply its passphrase.
  await loadServedSettings(async () => ({ dbPassphrase: 'push-set-up-pass' }));
});

// Each test gets its own directory, messaging service and platform, so neither queued messages nor
// stored profiles carry over.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'push-set-up-'));
  messaging = new CountingMessaging();
  const test = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir), messaging });
  platform = test.platform;
  // Index 1 selects the second profile, roll number 102. A route built for student 102 thus proves
  // that the stored selection was used and not simply the first profile.
  await test.fakes.preferences.setInt(PROFILE_INDEX_KEY, 1);
  await databaseHelper(platform).insertProfile([
    { serial: 1, roll_no: 101, name: 'Aarav Sharma', cl_id: '5A', dob: '2014-06-12', pass: 'p101', img: '1' },
    { serial: 2, roll_no: 102, name: 'Meera Sharma', cl_id: '2B', dob: '2017-06-12', pass: 'p102', img: '1' },
  ]);
  opened = [];
  shown = null;
  setLogSink(() => undefined);
});

afterEach(async () => {
  // The order matters: unmounting stops the listener before the alerts are removed, and the
  // database is closed before its directory is deleted. `shown` is null if a test failed before
  // mounting.
  shown?.unmount();
  removeAlerts();
  setLogSink(null);
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the foreground dialog', () => {
  test('shows the picture and the labelled texts; "View" closes it, then opens the notice for the selected profile', async () => {
    shown = await mount();
    // The promise is created before the message is delivered, so the presentation cannot happen
    // unnoticed; the other tests keep the same order.
    const presented = nextAlertPresented();
    messaging.deliverForeground({ data: NOTICE });
    await presented;

    const [dialog] = openDialogs();
    expect(dialog?.querySelector('.alert-head img')?.getAttribute('src')).toMatch(/assets\/images\/notification\.svg$/);
    expect(dialog?.querySelector('.alert-head img')?.getAttribute('height')).toBe('50');
    // Labels and values are read together in page order, which also shows that the line break in
    // the content survives.
    const texts = Array.from(dialog?.querySelectorAll('.alert-message p') ?? []).map((p) => p.textContent);
    expect(texts).toEqual(['Title:', 'Sports Day', 'Content:', 'Friday at 8:30\nat the main ground']);
    expect(dialog?.querySelector('.alert-message hr')).not.toBeNull();
    expect(Array.from(dialog?.querySelectorAll('button') ?? []).map((button) => button.textContent)).toEqual(['View', 'Dismiss']);
    // The accessible name must come from the message's own title, not from the fixed "Title:"
    // label.
    expect(dialog?.querySelector('[role="alertdialog"]')?.getAttribute('aria-labelledby')).toBe(
      elementsWithText(dialog as Element, 'Sports Day')[0]?.id,
    );

    await press('View');

    // Closing is asynchronous, so the route is awaited; the check for open dialogs afterwards
    // relies on the dialog having closed first.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Traced from the payload: "noticeboard" becomes the title "Noticeboard", the text "1057" the
    // number 1057, `getdata.php` turns into `getdata_id.php`, and the student is the selected roll
    // number as text.
    expect(opened[0]).toBe(
      noticeDetailsPath({ title: 'Noticeboard', noticeId: 1057, byIdPath: 'noticeboard/getdata_id.php', studentId: '102' }),
    );
    expect(openDialogs()).toEqual([]);
  });

  // Both rows end in a null route for different reasons: "Dismiss" asks for none, while "View" on
  // `staff_noticeboard` finds no student screen for that kind. The second message is still shown,
  // because its payload is complete and its serial is decimal.
  test.each([
    { case: '"Dismiss"', data: NOTICE, button: 'Dismiss' },
    { case: '"View" on a kind a student does not open', data: { ...NOTICE, type: 'staff_noticeboard' }, button: 'View' },
  ])('$case closes the dialog and opens nothing', async ({ data, button }) => {
    shown = await mount();
    const presented = nextAlertPresented();
    messaging.deliverForeground({ data });
    await presented;

    await press(button);

    // Expecting `[null]` and not an empty list proves that the dialog reported its closing,
    // exactly once.
    await vi.waitFor(() => expect(opened).toEqual([null]));
    expect(openDialogs()).toEqual([]);
  });

  test('server text stays text', async () => {
    shown = await mount();
    const presented = nextAlertPresented();
    messaging.deliverForeground({ data: { ...NOTICE, title: '<img src=x onerror=alert(1)>', content: '<b>Friday</b>' } });
    await presented;

    // The markup must be found as literal text. The query below looks only inside the message
    // area, since the dialog's head holds a real picture of its own.
    expect(elementsWithText(document.body, '<img src=x onerror=alert(1)>')).toHaveLength(1);
    expect(elementsWithText(document.body, '<b>Friday</b>')).toHaveLength(1);
    expect(document.querySelector('ion-alert .alert-message img, ion-alert .alert-message b')).toBeNull();
  });

  test('a second message waits until the first dialog has closed', async () => {
    shown = await mount();
    const presented = nextAlertPresented();
    // Both messages arrive before the first dialog is presented, so the hook has to queue them:
    // the first stays current and "Holiday" waits behind it.
    messaging.deliverForeground({ data: NOTICE });
    messaging.deliverForeground({ data: { ...NOTICE, title: 'Holiday' } });
    await presented;
    expect(openDialogs()).toHaveLength(1);
    expect(elementsWithText(document.body, 'Sports Day')).toHaveLength(1);

    // Registered before the press, because closing the first dialog is what brings up the second.
    const second = nextAlertPresented();
    await press('Dismiss');
    await second;

    expect(openDialogs()).toHaveLength(1);
    expect(elementsWithText(document.body, 'Holiday')).toHaveLength(1);
  });
});

describe('the foreground listener', () => {
  test('is removed with the screen, so a screen that replaced it shows each message once', async () => {
    const first = await mount();
    expect(messaging.listening).toBe(1);
    // Unmounting runs the effect's cleanup, which disposes of the notifications object; without it
    // the count would stay at 1 and the next mount would raise it to 2.
    first.unmount();
    expect(messaging.listening).toBe(0);

    messaging.deliverForeground({ data: NOTICE });
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // dialog time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openDialogs()).toEqual([]);

    shown = await mount();
    expect(messaging.listening).toBe(1);
    const presented = nextAlertPresented();
    messaging.deliverForeground({ data: { ...NOTICE, title: 'After the switch' } });
    await presented;
    // The first dialog is already up here; the pause leaves room for a duplicate to show itself
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openDialogs()).toHaveLength(1);
    expect(elementsWithText(document.body, 'After the switch')).toHaveLength(1);
  });
});
