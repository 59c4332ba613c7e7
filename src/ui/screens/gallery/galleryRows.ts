/** The gallery's two columns. */
export const GALLERY_COLUMNS = 2;

/** Items row by row from the top left: two to a row, the last row holding what is left. */
export function galleryRows<T>(items: readonly T[], columns = GALLERY_COLUMNS): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += columns) rows.push(items.slice(start, start + columns));
  return rows;
}
