import { useEffect, useState } from 'react';
import { usePlatform } from '../../../app/platformContext';
import { databaseHelper } from '../../../app/services';
import type { DatabaseHelper } from '../../../data/db/db_helper';
import { firstText } from '../../../data/db/appDataValues';
import { HexColor } from '../../../utils/hex_parser';
import { log } from '../../../utils/log';

/** The institute's four theme colours, as stored at institute selection. */
export interface InstituteColours {
  primary: HexColor;
  primaryOn: HexColor;
  secondary: HexColor;
  secondaryOn: HexColor;
}

/** What a screen draws with until the stored colours are read. */
export const UNREAD_COLOUR = '#FCFCFC';

/** A stored colour row that is missing reads as white. */
export const MISSING_COLOUR = 'ffffff';

const unread = new HexColor(UNREAD_COLOUR);

export const DEFAULT_INSTITUTE_COLOURS: InstituteColours = {
  primary: unread,
  primaryOn: unread,
  secondary: unread,
  secondaryOn: unread,
};

/**
 * Reads the stored colours. Without a "primaryColor" row nothing is
 * configured and the answer is null (callers keep their defaults); the
 * other three rows fall back to white. A text that is not hexadecimal
 * falls back the same way, so a misconfigured institute stays legible.
 */
export async function readInstituteColours(db: DatabaseHelper): Promise<InstituteColours | null> {
  const primary = await firstText(db, 'primaryColor');
  if (primary === null) return null;
  const [primaryOn, secondary, secondaryOn] = await Promise.all([
    firstText(db, 'primaryOnColor'),
    firstText(db, 'secondaryColor'),
    firstText(db, 'secondaryOnColor'),
  ]);
  return {
    primary: HexColor.orDefault(primary, UNREAD_COLOUR),
    primaryOn: HexColor.orDefault(primaryOn ?? MISSING_COLOUR, MISSING_COLOUR),
    secondary: HexColor.orDefault(secondary ?? MISSING_COLOUR, MISSING_COLOUR),
    secondaryOn: HexColor.orDefault(secondaryOn ?? MISSING_COLOUR, MISSING_COLOUR),
  };
}

/**
 * The institute colours for a view: "#FCFCFC" each until the stored rows
 * are read (after the first frame), then the stored ones.
 *
 * ```tsx
 * const colours = useInstituteColours();
 * <IonIcon icon={home} style={{ color: colours.primary.css }} />
 * ```
 */
export function useInstituteColours(): InstituteColours {
  const platform = usePlatform();
  const [colours, setColours] = useState(DEFAULT_INSTITUTE_COLOURS);
  useEffect(() => {
    let live = true;
    readInstituteColours(databaseHelper(platform)).then(
      (stored) => {
        if (live && stored !== null) setColours(stored);
      },
      (error: unknown) => log('Reading the institute colours failed: ', error),
    );
    return () => {
      live = false;
    };
  }, [platform]);
  return colours;
}
