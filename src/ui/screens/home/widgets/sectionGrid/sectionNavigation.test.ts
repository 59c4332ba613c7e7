/*
 * Checks where a tap on a tile leads, in two stages. `sectionTarget` is tested first for the
 * screen kind it picks from grid, group code, group type and tile code, then for the values it
 * hands to that screen. `sectionTilePath` is tested last, for turning a target into an address or
 * refusing when the screen is absent or no row matches. The cases share one tile and vary only the
 * members the rules read.
 */
import { describe, expect, test } from 'vitest';
import { readSectionListArgs, type SectionListKind } from '../../../../../app/screenPaths';
import type { SectionGroup, SectionTile } from './homeLayout';
import { sectionTarget, sectionTilePath, type SectionGridKind } from './sectionNavigation';

/**
 * Its title differs from the group's, and its two paths differ from each other, so an expectation
 * fails if one is passed in place of the other.
 */
const tile: SectionTile = {
  title: 'Exam Notes',
  code: 'exam',
  icon_url: 'http://127.0.0.1/icons/exam.svg',
  url_load: 'noticeboard/getdata.php',
  url_load_prev: 'noticeboard/getdata_prev.php',
};

/**
 * Only code and type are parameters, because they are the group members the navigation conditions
 * read.
 */
function group(code: string, type: string): SectionGroup {
  return { code, title: 'Noticeboard', type, group_icon: 'http://127.0.0.1/icons/bell.svg', sections: [tile] };
}

/**
 * Holds the seven kinds the navigation table can produce, so the address tests do not depend on
 * the default set.
 */
const ALL_SCREENS = new Set<SectionListKind>([
  'noticeboard',
  'assignments',
  'staffNoticeboard',
  'imageGallery',
  'videoGallery',
  'webLinks',
  'staffWebLinks',
]);

describe('navigation table', () => {
  // Columns are label, grid, group code, group type, tile code and expected kind. Several rows
  // depend on table order: "staff_noticeboard" with type "general" satisfies two conditions on the
  // student grid, and the code rule wins because it stands earlier. "staff_url" with type "web"
  // gives `webLinks` there, since the rule for that code applies to the staff grid alone.
  test.each<[string, SectionGridKind, string, string, string, SectionListKind | null]>([
    ['a general group', 'student', 'notices', 'general', 'exam', 'noticeboard'],
    ['a task group', 'student', 'homework', 'task', 'all', 'assignments'],
    ['the staff noticeboard before the type', 'student', 'staff_noticeboard', 'general', 'all', 'staffNoticeboard'],
    ['the staff noticeboard of any type', 'student', 'staff_noticeboard', 'task', 'all', 'staffNoticeboard'],
    ['a media picture tile', 'student', 'gallery', 'media', 'img', 'imageGallery'],
    ['a media video tile', 'student', 'gallery', 'media', 'vid', 'videoGallery'],
    ['a media "doc" tile', 'student', 'gallery', 'media', 'doc', null],
    ['a web group', 'student', 'links', 'web', 'fees', 'webLinks'],
    ['"staff_url" on the student grid (a web group)', 'student', 'staff_url', 'web', 'portal', 'webLinks'],
    ['"staff_url" of another type on the student grid', 'student', 'staff_url', 'transport', 'portal', null],
    ['an unknown type', 'student', 'transport', 'transport', 'routes', null],
    ['types compared exactly', 'student', 'notices', 'General', 'all', null],
    ['the staff links', 'staff', 'staff_url', 'web', 'portal', 'staffWebLinks'],
    ['"staff_url" before "staff_noticeboard" rules by code', 'staff', 'staff_url', 'general', 'portal', 'staffWebLinks'],
    ['the staff noticeboard on the staff grid', 'staff', 'staff_noticeboard', 'general', 'all', 'staffNoticeboard'],
    ['a general group on the staff grid', 'staff', 'notices', 'general', 'all', null],
    ['a task group on the staff grid', 'staff', 'homework', 'task', 'all', null],
    ['a media picture tile on the staff grid', 'staff', 'gallery', 'media', 'img', null],
    ['a web group on the staff grid', 'staff', 'links', 'web', 'fees', null],
  ])('%s (%s grid)', (_, grid, code, type, tileCode, kind) => {
    // `?? null` is needed because optional chaining on a null target yields undefined, which
    // `toBe(null)` would reject.
    expect(sectionTarget(grid, group(code, type), { ...tile, code: tileCode }, 1)?.kind ?? null).toBe(kind);
  });

  test('student lists get both paths, the group title and code, the tile code and the profile', () => {
    // Profile 1 differs from the default 0, so this proves the index is passed on. `iconUrl` stays
    // empty although the tile has an icon.
    expect(sectionTarget('student', group('notices', 'general'), tile, 1)?.args).toEqual({
      loadPath: 'noticeboard/getdata.php',
      loadMorePath: 'noticeboard/getdata_prev.php',
      title: 'Noticeboard',
      sectionCode: 'notices',
      filterCode: 'exam',
      profileIndex: 1,
      iconUrl: '',
    });
  });

  test('the staff noticeboard gets the same values without a profile', () => {
    // Profile 1 goes in but 0 comes out, because this row's argument builder ignores the index.
    expect(sectionTarget('student', group('staff_noticeboard', 'general'), tile, 1)?.args).toMatchObject({
      loadPath: 'noticeboard/getdata.php',
      loadMorePath: 'noticeboard/getdata_prev.php',
      title: 'Noticeboard',
      sectionCode: 'staff_noticeboard',
      filterCode: 'exam',
      profileIndex: 0,
    });
  });

  // The last column is the expected `iconUrl`: galleries leave it empty, link lists carry the
  // tile's icon.
  test.each<[SectionGridKind, string, string, string, string]>([
    ['student', 'gallery', 'media', 'img', ''],
    ['student', 'gallery', 'media', 'vid', ''],
    ['student', 'links', 'web', 'fees', tile.icon_url],
    ['staff', 'staff_url', 'web', 'fees', tile.icon_url],
  ])('%s %s/%s/%s gets the load path and the tile title', (grid, code, type, tileCode, iconUrl) => {
    const args = sectionTarget(grid, group(code, type), { ...tile, code: tileCode }, 1)?.args;
    // The tile code selects the gallery row but is not handed on, so `filterCode` is empty even
    // for "img" and "vid".
    expect(args).toEqual({
      loadPath: 'noticeboard/getdata.php',
      loadMorePath: '',
      title: 'Exam Notes',
      sectionCode: '',
      filterCode: '',
      profileIndex: 0,
      iconUrl,
    });
  });
});

describe('sectionTilePath', () => {
  test('a tap pushes nothing while the target screen is not in the app', () => {
    // The tile does have a target, `noticeboard`; null comes from the screen set, first empty and
    // then holding only another kind.
    expect(sectionTilePath('student', group('notices', 'general'), tile, 1, new Set())).toBeNull();
    expect(sectionTilePath('student', group('notices', 'general'), tile, 1, new Set(['assignments']))).toBeNull();
  });

  test('the address of a screen in the app carries every value in its query', () => {
    const path = sectionTilePath('student', group('links', 'web'), tile, 2, ALL_SCREENS);
    expect(path?.startsWith('/section/webLinks?')).toBe(true);
    // Reads the query back instead of comparing its text, so parameter order and escaping do not
    // matter. Profile 2 returns as 0 because link lists take no profile.
    expect(readSectionListArgs(path?.slice(path.indexOf('?')) ?? '')).toEqual({
      loadPath: 'noticeboard/getdata.php',
      loadMorePath: '',
      title: 'Exam Notes',
      sectionCode: '',
      filterCode: '',
      profileIndex: 0,
      iconUrl: 'http://127.0.0.1/icons/exam.svg',
    });
  });

  test('a tile no row matches pushes nothing even with every screen in the app', () => {
    expect(sectionTilePath('student', group('gallery', 'media'), { ...tile, code: 'doc' }, 0, ALL_SCREENS)).toBeNull();
  });
});
