/** The login ID sent when the user field was never typed in. */
export const INITIAL_LOGIN_ID = 'Select User';

/**
 * The names the user field offers for its text: none for an empty field,
 * otherwise every name containing the text in any letter case, in list order.
 */
export function offeredUserNames(names: readonly string[], text: string): string[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(wanted));
}

/** The login ID after the user field changed to `text`: emptying the field keeps the last one. */
export function followLoginId(loginId: string, text: string): string {
  return text === '' ? loginId : text;
}
