/** Width above which the grid has four columns instead of three. */
const WIDE_GRID = 600;

/** Longest title drawn as plain text; longer ones scroll. */
const PLAIN_TITLE_LENGTH = 10;

/** Columns of the grid for the width it has: 4 above 600 px, else 3. */
export function gridColumns(availableWidth: number): 3 | 4 {
  return availableWidth > WIDE_GRID ? 4 : 3;
}

/** Whether a tile title scrolls sideways: more than ten characters (code points, not UTF-16 units). */
export function titleScrolls(title: string): boolean {
  return Array.from(title).length > PLAIN_TITLE_LENGTH;
}
