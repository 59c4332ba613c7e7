// @vitest-environment jsdom
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { databaseHelper } from '../../../app/services';
import { loadServedSettings } from '../../../config/settings';
import { DBModelAppData } from '../../../data/localModels/app_data';
import { DBModelUrgentNotice } from '../../../data/localModels/urgent_notice';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { Platform } from '../../../platform/ports';
import { renderScreen, type RenderedScreen } from '../../../testing/renderScreen';
import { createTestPlatform } from '../../../testing/testPlatform';
import { setLogSink } from '../../../utils/log';
import { urgentNoticeDetailsPath } from './urgentNoticePath';
import { ViewUrgentNoticeDetails } from './ViewUrgentNoticeDetails';

let dir: string;
let platform: Platform;
/**
 * Null between tests, so the cleanup can tell whether a screen was rendered.
 */
let shown: RenderedScreen | null = null;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  setLogSink(null);
  await loadServedSettings(async () => ({ dbPassphrase: 'urgent-details-key' }));
  // jsdom does not implement media loading, so `load` is replaced with a function that does
  // nothing.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// Every test gets a database in a fresh directory, so colours stored by one test cannot reach the
// next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'urgent-details-'));
  platform = createTestPlatform({ sqlDatabase: createNodeSqlDatabase(dir) }).platform;
});

afterEach(async () => {
  shown?.unmount();
  shown = null;
  // Order matters: the screen is unmounted first, then the database is closed, and only then is
  // its directory deleted. Deleting files that are still open can fail on some systems.
  await (await databaseHelper(platform).initializedDB()).close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Must finish before `open`, because the page reads the colours once as it mounts and would not
 * notice rows added later.
 */
async function storeColours(): Promise<void> {
  await databaseHelper(platform).insertAppData([
    new DBModelAppData({ type: 'primaryColor', value_int: -1, value_string: '#1565C0' }),
    new DBModelAppData({ type: 'secondaryColor', value_int: -1, value_string: '#FFB300' }),
  ]);
}

/**
 * Goes through the real address builder, so the page receives its notice the way it does in the
 * app, from the query.
 */
function open(notice: DBModelUrgentNotice): RenderedScreen {
  shown = renderScreen(<ViewUrgentNoticeDetails />, { platform, route: urgentNoticeDetailsPath(notice) });
  return shown;
}

/**
 * Gives undefined when nothing is rendered and null when the screen has no such element; the
 * optional chaining in the tests covers both.
 */
function band(): HTMLElement | null | undefined {
  return shown?.container.querySelector<HTMLElement>('.kit-top-background');
}

test('an audio notice: the title, the whole message and an audio card, in the institute colours', async () => {
  await storeColours();
  open(new DBModelUrgentNotice('Listen', 'A long message\nover two lines', 'https://example.invalid/m.wav', 'audio'));
  await shown?.findByText('Urgent Notice');
  await shown?.findByText('Listen');
  // The line break has to survive the trip through the address as well as the rendering.
  expect(shown?.container.querySelector('.urgent-details-message')?.textContent).toBe('A long message\nover two lines');
  expect(shown?.container.querySelector('section[aria-label="Audio"]')).not.toBeNull();
  // The stored #1565C0 reads back as rgb(21, 101, 192), since 0x15 = 21, 0x65 = 101 and 0xC0 =
  // 192. It is waited for because the colours arrive asynchronously.
  await vi.waitFor(() => expect(band()?.style.backgroundColor).toBe('rgb(21, 101, 192)'));
  await vi.waitFor(() => expect(shown?.container.querySelector('button[aria-label="Play"]')).not.toBeNull());
});

test('any other type has no player, whatever its address', async () => {
  await storeColours();
  open(new DBModelUrgentNotice('Closed', 'No school', 'https://example.invalid/m.wav', 'text'));
  // The title appears only once the colour read has ended, so waiting for it makes the missing
  // player below a real result and not just the placeholder state.
  await shown?.findByText('Closed');
  expect(shown?.container.querySelector('section[aria-label="Audio"]')).toBeNull();
});

// Nothing is stored here, so the band keeps its default colour, and the body must still replace
// the placeholder.
test('without stored colours the notice shows all the same, in the initial colour', async () => {
  open(new DBModelUrgentNotice('Closed', 'No school', '', 'text'));
  await shown?.findByText('No school');
  expect(band()?.style.backgroundColor).toBe('rgb(252, 252, 252)');
});
