/*
 * Checks the institute lookup, the caption and colours shown for an institute, and the storing of
 * its colours. The lookup and display tests run on plain configuration objects, with a counter in
 * place of the real pause. The storage tests run against a real SQL database in a temporary
 * directory, opened anew for each test and closed before the directory is removed. They cover both
 * the rows that initConfig leaves and its order relative to a sign-in that is written while it is
 * still pending.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DatabaseHelper } from '../../../data/db/db_helper';
import { sharedDatabase, type DatabaseSource } from '../../../data/db/sharedDatabase';
import { DBModelAppData } from '../../../data/localModels/app_data';
import { FirestoreAppConfig } from '../../../data/models/appConfig';
import { createNodeSqlDatabase } from '../../../platform/node/nodeSqlDatabase';
import type { FieldMap } from '../../../platform/ports/configStore';
import { setLogSink } from '../../../utils/log';
import {
  DEFAULT_SELECTION_COLOURS,
  findInstitute,
  initConfig,
  instituteCaption,
  selectionColours,
  validateInstituteId,
} from './loginSelection';

/**
 * Builds a complete configuration through the same parser the app uses. The overrides are spread
 * last, so a test can replace a default such as the title or one colour. The default colours
 * deliberately differ in form: two carry a leading # and two do not, and one is in lower case.
 */
function config(inst_id: string, version: number, overrides: FieldMap = {}): FirestoreAppConfig {
  return FirestoreAppConfig.fromJson({
    inst_id,
    inst_title: `${inst_id} School`,
    icon_url: '',
    enabled: true,
    version_no: version,
    theme_primary_color: '#1565C0',
    theme_primary_on_color: '#FFFFFF',
    theme_secondary_color: 'ffb300',
    theme_secondary_on_color: '212121',
    timestamp: { seconds: 1, nanoseconds: 0 },
    app_main: {},
    branch_list: [],
    ...overrides,
  });
}

// Newest first, as the configuration query returns them.
const CONFIGS = [config('TIDE', 5), config('Green Valley', 2), config('TIDE', 4), config('tide', 1)];

describe('validateInstituteId', () => {
  // Expected numbers are positions in CONFIGS. "tide" gives 3 because the match respects letter
  // case, and "Tide" matches nothing. Blanks and tabs are dropped only at the ends, so the doubled
  // space inside "Green  Valley" makes it fail. "GREEN" shows that neither a prefix nor another
  // letter case is accepted.
  test.each([
    ['TIDE', 0],
    ['  TIDE\t', 0],
    ['tide', 3],
    ['Tide', -1],
    [' Green Valley ', 1],
    ['Green  Valley', -1],
    ['GREEN', -1],
  ])('%j finds %i', async (text, expected) => {
    let waits = 0;
    // The injected wait only counts its calls, so the test needs no real delay. One call is
    // expected even for an ID that is not found, since the pause comes before the search.
    const found = await validateInstituteId(CONFIGS, text, async () => {
      waits += 1;
    });
    expect(found).toBe(expected);
    expect(waits).toBe(1);
  });

  // Three blanks trim down to an empty ID, which returns -1 before wait is reached; the counter
  // therefore stays at 0.
  test.each(['', '   '])('%j fails without the wait', async (text) => {
    let waits = 0;
    const found = await validateInstituteId(CONFIGS, text, async () => {
      waits += 1;
    });
    expect(found).toBe(-1);
    expect(waits).toBe(0);
  });

  // TIDE stands at positions 0 (version 5) and 2 (version 4). The search stops at the first match
  // and does not compare version numbers, so the order of the list decides.
  test('the first of two versions wins', () => {
    expect(findInstitute(CONFIGS, 'TIDE')).toBe(0);
  });
});

describe('what the screen shows for an institute', () => {
  test('the card says the ID with the title in brackets', () => {
    expect(instituteCaption(config('Green Valley', 1, { inst_title: 'Green Valley Academy' }))).toBe(
      'Green Valley(Green Valley Academy)',
    );
  });

  test('accent, title and divider come from the primary, secondary and secondary-on colours', () => {
    const colours = selectionColours(config('TIDE', 1));
    // The parsed colour is normalised: "ffb300" becomes "#FFB300FF", with the # added, the letters
    // in upper case and a full alpha of FF at the end.
    expect([colours.accent.css, colours.title.css, colours.divider.css]).toEqual(['#1565C0FF', '#FFB300FF', '#212121FF']);
  });

  test('a colour text that is not hexadecimal keeps the default', () => {
    setLogSink(() => undefined);
    // "blue" contains letters outside 0-9 and a-f, so only the accent falls back to its default.
    // The sink is muted around this call and then restored with null.
    const colours = selectionColours(config('TIDE', 1, { theme_primary_color: 'blue' }));
    setLogSink(null);
    expect(colours.accent.css).toBe(DEFAULT_SELECTION_COLOURS.accent.css);
    expect(DEFAULT_SELECTION_COLOURS.accent.css).toBe('#1E88E5FF');
    expect(DEFAULT_SELECTION_COLOURS.title.css).toBe('#FF7043FF');
    expect(DEFAULT_SELECTION_COLOURS.divider.css).toBe('#FFAB40FF');
  });
});

describe('initConfig', () => {
  let dir: string;
  let source: DatabaseSource;
  let db: DatabaseHelper;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'login-selection-'));
    source = sharedDatabase(createNodeSqlDatabase(dir), 'fifteen-chars!!');
    db = new DatabaseHelper(source);
    setLogSink(() => undefined);
  });

  // The connection is closed before the directory goes, because some platforms refuse to delete a
  // file that is still open.
  afterEach(async () => {
    setLogSink(null);
    await (await source.open()).close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('empties the database, then stores the four colours in their order', async () => {
    // Rows are seeded in both tables, so the test can tell emptying the whole database from merely
    // replacing the colour rows.
    await db.insertAppData([new DBModelAppData({ type: 'login_id', value_int: -1, value_string: 'old' })]);
    await db.insertProfile([{ serial: 1, roll_no: 1, name: 'Old', cl_id: '', dob: '', pass: '', img: '' }]);
    await initConfig(db, config('TIDE', 1));
    // A second run must replace the rows of the first: four rows are expected, not eight, with
    // 2E7D32 as the primary colour.
    await initConfig(db, config('Green Valley', 1, { theme_primary_color: '2E7D32' }));

    // Sorting by serial exposes the order of insertion. The texts are compared exactly as
    // configured, so "#FFFFFF" keeps its # and "ffb300" its lower case.
    const rows = await (await source.open()).query('SELECT type, value_int, value_string FROM app_data ORDER BY serial');
    expect(rows).toEqual([
      { type: 'primaryColor', value_int: 0, value_string: '2E7D32' },
      { type: 'secondaryColor', value_int: 0, value_string: 'ffb300' },
      { type: 'primaryOnColor', value_int: 0, value_string: '#FFFFFF' },
      { type: 'secondaryOnColor', value_int: 0, value_string: '212121' },
    ]);
    expect(await db.retrieveAllProfiles()).toEqual([]);
  });

  // The screen does not wait for it: a quick user's sign-in writes its
  // session while it may still be running.
  test('a sign-in written while it runs keeps its session, and finds the colours stored before it', async () => {
    await db.insertAppData([new DBModelAppData({ type: 'login_id', value_int: -1, value_string: 'old' })]);
    // Not awaited on purpose. initConfig runs without a pause up to its call of replaceAllData, so
    // that call is made before replaceSession is, while its result is still pending.
    const storing = initConfig(db, config('TIDE', 1));
    await db.replaceSession({
      appData: [new DBModelAppData({ type: 'login_id', value_int: -1, value_string: 'new' })],
      profiles: [{ serial: 1, roll_no: 101, name: 'Aarav', cl_id: '5A', dob: '', pass: '', img: '' }],
    });
    // Read before storing is awaited: the colours must already be there once the sign-in has been
    // written, not merely at the end.
    const afterSignIn = (await db.allAppData()).map((row) => row.type);
    await storing;

    expect(afterSignIn).toEqual(['primaryColor', 'secondaryColor', 'primaryOnColor', 'secondaryOnColor', 'login_id']);
    // Exactly one login_id is left: the old one was emptied away, and the new one was not swept
    // out by the pending write.
    expect((await db.retrieveAppData('login_id')).map((row) => row.value_string)).toEqual(['new']);
    expect((await db.retrieveAllProfiles()).map((profile) => profile.name)).toEqual(['Aarav']);
  });
});
