// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { databaseHelper } from '../../../app/services';
import { setAppConfig } from '../../../app/state';
import { loadServedSettings } from '../../../config/settings';
import { DBModelAppData } from '../../../data/localModels/app_data';
import { FirestoreAppConfig } from '../../../data/models/appConfig';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../platform/ports';
import { elementsWithText, renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { createTestPlatform, type TestFakes } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { LoginSelectionScreen } from './login_selection_screen';

function config(inst_id: string, inst_title: string): FirestoreAppConfig {
  return FirestoreAppConfig.fromJson({
    inst_id,
    inst_title,
    icon_url: '',
    enabled: true,
    version_no: 1,
    theme_primary_color: '2E7D32',
    theme_primary_on_color: 'FFFFFF',
    theme_secondary_color: 'A5D6A7',
    theme_secondary_on_color: '1B5E20',
    timestamp: { seconds: 1, nanoseconds: 0 },
    app_main: {},
    branch_list: [],
  });
}

/**
 * Set anew for each test, except shown, which stays null until a test opens the screen.
 */
let dir: string;
let platform: Platform;
let fakes: TestFakes;
let shown: RenderedScreen | null = null;

// The settings must be loaded before a test uses them: the privacy test expects the link to open
// exactly the policy address given here.
beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  await loadServedSettings(async () => ({ dbPassphrase: 'selection-key', privacyPolicyUrl: 'https://policy.test/policy_app.php' }));
});

// Each test gets its own directory and platform, so rows and opened links do not carry over. The
// seeded login_id row later shows whether the database was emptied.
beforeEach(async () => {
  setLogSink(() => undefined);
  dir = mkdtempSync(join(tmpdir(), 'login-selection-screen-'));
  ({ platform, fakes } = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir) }));
  // What an earlier sign-in left behind.
  await databaseHelper(platform).insertAppData([new DBModelAppData({ type: 'login_id', value_int: -1, value_string: 'old' })]);
});

// The screen is unmounted first so that it no longer works with the platform; then the database is
// closed, and only then are its files deleted.
afterEach(async () => {
  shown?.unmount();
  shown = null;
  setLogSink(null);
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

function open(): RenderedScreen {
  shown = renderScreen(<LoginSelectionScreen />, { platform, route: '/login-selection' });
  return shown;
}

/**
 * Reads the row types through the same helper the screen uses, in order of insertion, so a test
 * can check content and order in one comparison.
 */
async function storedTypes(): Promise<string[]> {
  const db = await databaseHelper(platform).initializedDB();
  return (await db.query('SELECT type FROM app_data ORDER BY serial')).map((row) => String(row.type));
}

function button(text: string): HTMLButtonElement {
  // The text may sit in an element nested inside the button, so the search climbs from the first
  // match to the enclosing button. It covers the whole body, not just the screen's container.
  const found = elementsWithText(document.body, text)[0]?.closest('button');
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

describe('LoginSelectionScreen', () => {
  test('one institute: the login type at once, the database emptied and the colours stored', async () => {
    setAppConfig([config('Green Valley', 'Green Valley Academy')]);
    const screen = open();
    await screen.findByText('Login Type');
    // The screen does not wait for the storing, so the login type can be visible before the rows
    // are there; the check is repeated until they match.
    await vi.waitFor(async () =>
      expect(await storedTypes()).toEqual(['primaryColor', 'secondaryColor', 'primaryOnColor', 'secondaryOnColor']),
    );
    // With a single institute there is no other to go back to, so the card with the back button
    // must be absent.
    expect(elementsWithText(screen.container, 'Green Valley(Green Valley Academy)')).toEqual([]);
  });

  test('two institutes: nothing is stored until one is chosen; the privacy link opens the policy outside', async () => {
    setAppConfig([config('TIDE', 'Tide Heron'), config('Green Valley', 'Green Valley Academy')]);
    const screen = open();
    await screen.findByText('Tide-HERON');
    button('Privacy Policy').click();
    // Opening is recorded by the fake launcher, so no browser is needed to see which address was
    // asked for.
    await vi.waitFor(() => expect(fakes.urlLauncher.opened).toEqual(['https://policy.test/policy_app.php']));

    const field = screen.container.querySelector<HTMLInputElement>('input[aria-label="Institute ID"]');
    if (field === null) throw new Error('no ID field');
    // IDs are case-sensitive ("Green Valley"): the keyboard must not force capitals.
    expect(field.getAttribute('autocapitalize')).toBe('none');
    // Opening the screen with two institutes must leave the earlier row alone; only a choice may
    // empty the database.
    expect(await storedTypes()).toEqual(['login_id']);

    // React puts its own value setter on the input and ignores an input event when that setter has
    // already seen the value. Calling the prototype's setter goes round it, so the event below
    // counts as a real change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setValue?.call(field, ' Green Valley ');
    // React listens at the root of its tree, so the event has to bubble to reach onChange.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    button('Proceed').click();
    // The blanks around the typed ID are dropped, and the match is position 1. The card appears
    // only after the real pause of 1000 ms, so this search has to outlast it.
    await screen.findByText('Green Valley(Green Valley Academy)');
    // Four rows, not five: the old login_id was removed when the colours were stored.
    await vi.waitFor(async () => expect(await storedTypes()).toHaveLength(4));
  });
});
