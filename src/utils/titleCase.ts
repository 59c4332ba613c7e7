/** Blanks, ".", "/", "_", "\" and "-" end a word; so does the start of a capital letter. */
const WORD_BREAK = /[\s./_\\-]+|(?=\p{Lu})/u;

/**
 * A code or name in title case: split into words at separators and before
 * capital letters, each word capitalised, joined by single blanks.
 *
 * ```ts
 * titleCase('general_notice'); // "General Notice"
 * titleCase('noticeBoard');    // "Notice Board"
 * ```
 */
export function titleCase(text: string): string {
  return text
    .split(WORD_BREAK)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}
