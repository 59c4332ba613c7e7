/**
 * Address of a bundled picture named like "assets/images/back_icon.svg".
 * Such paths are relative to the app's root, not to the current route, so
 * they are anchored at the base the app is served from.
 */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
