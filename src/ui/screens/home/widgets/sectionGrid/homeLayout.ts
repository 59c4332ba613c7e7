import type { GeneralServerResponse } from '../../../../../data/models/generalResponse';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../../../data/models/json';
import { log } from '../../../../../utils/log';

/** One tile of the section grid, as the layout reply describes it. */
export interface SectionTile {
  /** Label under the tile; title of the galleries and link lists it opens. */
  title: string;
  /** Initial filter code of a list, or "img" / "vid" in a media group. */
  code: string;
  icon_url: string;
  /** Path of the opened screen's list operation, below the base address. */
  url_load: string;
  /** Path of the opened screen's older-items operation. */
  url_load_prev: string;
}

/** A group of tiles; its type and code decide where its tiles lead. */
export interface SectionGroup {
  code: string;
  title: string;
  type: string;
  /** Picture shown as a badge on every tile of the group. */
  group_icon: string;
  sections: SectionTile[];
}

const TILE_MEMBERS = ['title', 'code', 'icon_url', 'url_load', 'url_load_prev'] as const;
const GROUP_MEMBERS = ['code', 'title', 'type', 'group_icon'] as const;

type Texts<K extends string> = Record<K, string>;

/** The named members when every one of them is a text, else null. */
function texts<K extends string>(item: JsonMap, members: readonly K[]): Texts<K> | null {
  const out = {} as Texts<K>;
  for (const member of members) {
    const value = item.get(member);
    if (typeof value !== 'string') return null;
    out[member] = value;
  }
  return out;
}

/** Member values in reply order; the member names carry nothing. */
function valuesOf(map: JsonMap): JsonValue[] {
  return Array.from(map.values());
}

function tileOf(value: JsonValue): SectionTile | null {
  return isJsonMap(value) ? texts(value, TILE_MEMBERS) : null;
}

function groupOf(value: JsonValue): SectionGroup | null {
  if (!isJsonMap(value)) return null;
  const members = texts(value, GROUP_MEMBERS);
  const sections = value.get('sections');
  if (members === null || !isJsonMap(sections)) return null;
  const tiles: SectionTile[] = [];
  for (const item of valuesOf(sections)) {
    const tile = tileOf(item);
    if (tile === null) log('Section grid: a tile of "', members.title, '" is not drawable and is left out');
    else tiles.push(tile);
  }
  return { ...members, sections: tiles };
}

/**
 * The groups of a layout reply, in the order received. Only an "ok" reply
 * (any letter case) with a "home_layout" object has any.
 *
 * A group or tile whose members are not all texts cannot be drawn: it is
 * left out (and logged) so that one faulty entry does not take the other
 * sections away. Groups left without a tile are dropped too, since the grid
 * shows tiles only; an empty result is the grid's failure.
 */
export function homeLayoutOf(reply: GeneralServerResponse): SectionGroup[] {
  if (reply.response.toLowerCase() !== 'ok') return [];
  const layout = reply.data.get('home_layout');
  if (!isJsonMap(layout)) return [];
  const groups: SectionGroup[] = [];
  for (const value of valuesOf(layout)) {
    const group = groupOf(value);
    if (group === null) log('Section grid: a group is not drawable and is left out');
    else if (group.sections.length > 0) groups.push(group);
  }
  return groups;
}

/** Every tile with its group, in layout order: the order of the grid's cells. */
export function tilesOf(groups: readonly SectionGroup[]): Array<{ group: SectionGroup; tile: SectionTile }> {
  return groups.flatMap((group) => group.sections.map((tile) => ({ group, tile })));
}
