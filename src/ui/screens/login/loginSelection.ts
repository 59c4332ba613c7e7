import type { DatabaseHelper } from '../../../data/db/db_helper';
import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import { HexColor } from '../../../utils/hex_parser';
import { colourRow } from './sessionRows';

/** Pause before a typed institute ID is looked up. */
export const LOOKUP_DELAY_MS = 1000;

/** The error text after a failed lookup ("Invalid ID" is shown for it). */
export const INVALID = 'invalid';

const DEFAULT_HEX = {
  /** Material blue 600. */
  accent: '1E88E5',
  /** Material deep orange 400. */
  title: 'FF7043',
  /** Material orange accent 200. */
  divider: 'FFAB40',
} as const;

export type SelectionColours = { [K in keyof typeof DEFAULT_HEX]: HexColor };

/** The selection screen's colours before an institute is chosen. */
export const DEFAULT_SELECTION_COLOURS: SelectionColours = {
  accent: new HexColor(DEFAULT_HEX.accent),
  title: new HexColor(DEFAULT_HEX.title),
  divider: new HexColor(DEFAULT_HEX.divider),
};

/**
 * Position of the first configuration whose `inst_id` is exactly `id`
 * (letter case included), or -1. The list is newest first, so among two
 * versions of one institute the newest wins.
 */
export function findInstitute(configs: readonly FirestoreAppConfig[], id: string): number {
  return configs.findIndex((config) => config.inst_id === id);
}

/** What the institute card says: the ID followed by the title in brackets. */
export function instituteCaption(config: FirestoreAppConfig): string {
  return `${config.inst_id}(${config.inst_title})`;
}

/** The screen's colours for a chosen institute; a malformed colour keeps its default. */
export function selectionColours(config: FirestoreAppConfig): SelectionColours {
  return {
    accent: HexColor.orDefault(config.theme_primary_color, DEFAULT_HEX.accent),
    title: HexColor.orDefault(config.theme_secondary_color, DEFAULT_HEX.title),
    divider: HexColor.orDefault(config.theme_secondary_on_color, DEFAULT_HEX.divider),
  };
}

/**
 * Empties the local database and stores the chosen institute's four
 * colours, as one write: the screen does not wait for it, and a sign-in
 * written after it must neither be emptied by it nor come before the colours.
 */
export async function initConfig(db: DatabaseHelper, config: FirestoreAppConfig): Promise<void> {
  await db.replaceAllData([
    colourRow('primaryColor', config.theme_primary_color),
    colourRow('secondaryColor', config.theme_secondary_color),
    colourRow('primaryOnColor', config.theme_primary_on_color),
    colourRow('secondaryOnColor', config.theme_secondary_on_color),
  ]);
}

/**
 * The lookup behind "Proceed", given the field's text: blanks around the ID
 * are ignored; an empty ID fails at once, any other is looked up after
 * `wait()`. Returns the position found, or -1.
 */
export async function validateInstituteId(
  configs: readonly FirestoreAppConfig[],
  text: string,
  wait: () => Promise<void>,
): Promise<number> {
  const id = text.trim();
  if (id === '') return -1;
  await wait();
  return findInstitute(configs, id);
}
