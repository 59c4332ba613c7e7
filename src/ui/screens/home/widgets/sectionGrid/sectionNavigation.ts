import { sectionListPath, type SectionListArgs, type SectionListKind } from '../../../../../app/screenPaths';
import type { SectionGroup, SectionTile } from './homeLayout';

/** Which home screen the grid is on: the rows that apply differ. */
export type SectionGridKind = 'student' | 'staff';

/** The list screen a tile opens, with the values handed to it. */
export interface SectionTarget {
  kind: SectionListKind;
  args: SectionListArgs;
}

interface NavigationRow {
  grids: readonly SectionGridKind[];
  holds(group: SectionGroup, tile: SectionTile): boolean;
  kind: SectionListKind;
  args(group: SectionGroup, tile: SectionTile, profileIndex: number): SectionListArgs;
}

const NO_ARGS: SectionListArgs = {
  loadPath: '',
  loadMorePath: '',
  title: '',
  sectionCode: '',
  filterCode: '',
  profileIndex: 0,
  iconUrl: '',
};

/** A noticeboard or assignment list: both paths, the group's title and code, the tile's code. */
function listArgs(group: SectionGroup, tile: SectionTile): SectionListArgs {
  return {
    ...NO_ARGS,
    loadPath: tile.url_load,
    loadMorePath: tile.url_load_prev,
    title: group.title,
    sectionCode: group.code,
    filterCode: tile.code,
  };
}

/** A student list, which also takes the selected profile. */
function studentListArgs(group: SectionGroup, tile: SectionTile, profileIndex: number): SectionListArgs {
  return { ...listArgs(group, tile), profileIndex };
}

function galleryArgs(_group: SectionGroup, tile: SectionTile): SectionListArgs {
  return { ...NO_ARGS, loadPath: tile.url_load, title: tile.title };
}

function linkArgs(group: SectionGroup, tile: SectionTile): SectionListArgs {
  return { ...galleryArgs(group, tile), iconUrl: tile.icon_url };
}

/**
 * Where a tile leads: the first row, top to bottom, that applies to the grid
 * and whose condition holds. The staff rows come first so that a
 * "staff_noticeboard" group opens the staff noticeboard whatever its type.
 */
const NAVIGATION_TABLE: readonly NavigationRow[] = [
  { grids: ['staff'], holds: (group) => group.code === 'staff_url', kind: 'staffWebLinks', args: linkArgs },
  {
    grids: ['student', 'staff'],
    holds: (group) => group.code === 'staff_noticeboard',
    kind: 'staffNoticeboard',
    args: listArgs,
  },
  { grids: ['student'], holds: (group) => group.type === 'general', kind: 'noticeboard', args: studentListArgs },
  { grids: ['student'], holds: (group) => group.type === 'task', kind: 'assignments', args: studentListArgs },
  {
    grids: ['student'],
    holds: (group, tile) => group.type === 'media' && tile.code === 'img',
    kind: 'imageGallery',
    args: galleryArgs,
  },
  {
    grids: ['student'],
    holds: (group, tile) => group.type === 'media' && tile.code === 'vid',
    kind: 'videoGallery',
    args: galleryArgs,
  },
  { grids: ['student'], holds: (group) => group.type === 'web', kind: 'webLinks', args: linkArgs },
];

/** The screen a tile of `group` opens on `grid`, or null when no row holds (the tap does nothing). */
export function sectionTarget(
  grid: SectionGridKind,
  group: SectionGroup,
  tile: SectionTile,
  profileIndex: number,
): SectionTarget | null {
  const row = NAVIGATION_TABLE.find((candidate) => candidate.grids.includes(grid) && candidate.holds(group, tile));
  return row === undefined ? null : { kind: row.kind, args: row.args(group, tile, profileIndex) };
}

/**
 * The list screens the app has so far. A tile whose screen is not among
 * them does nothing when tapped, like a tile that no row matches; a list
 * screen adds its kind here when its route is registered in MyApp.
 */
export const SECTION_SCREENS_IN_APP: ReadonlySet<SectionListKind> = new Set<SectionListKind>([
  'noticeboard',
  'assignments',
  'staffNoticeboard',
  'imageGallery',
  'videoGallery',
  'webLinks',
  'staffWebLinks',
]);

/** The address to push for a tap on `tile`, or null when the tap does nothing. */
export function sectionTilePath(
  grid: SectionGridKind,
  group: SectionGroup,
  tile: SectionTile,
  profileIndex: number,
  screensInApp: ReadonlySet<SectionListKind> = SECTION_SCREENS_IN_APP,
): string | null {
  const target = sectionTarget(grid, group, tile, profileIndex);
  if (target === null || !screensInApp.has(target.kind)) return null;
  return sectionListPath(target.kind, target.args);
}
