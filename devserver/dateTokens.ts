/**
 * Dates of birth in a fixture may say "{today-12y}": today's month and day,
 * twelve years back, filled in when the fixture is loaded, so a demo account
 * always has a birthday today.
 */

const TODAY_TOKEN = /^\{today-(\d{1,3})y\}$/;

/** A calendar date "yyyy-MM-dd" or a "{today-Ny}" token. */
export const DATE_OR_TOKEN = /^(\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])|\{today-\d{1,3}y\})$/;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date a token stands for on `today` (local calendar); any other text unchanged. */
export function fillDateToken(text: string, today: Date): string {
  const match = TODAY_TOKEN.exec(text);
  if (match === null) return text;
  const year = today.getFullYear() - Number(match[1]);
  return `${String(year).padStart(4, '0')}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
}
