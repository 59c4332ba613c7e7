// What a release build of the Android app must not ship with: a deployment
// setting left empty or at the committed demo value, or an address that is
// not https:// (release builds allow no plain HTTP). Names only, never values.

/** Committed values that are right for every deployment. */
const SHARED = new Set(['VITE_YOUTUBE_IMAGE_HOST', 'VITE_YOUTUBE_WATCH_HOST']);

/** Settings whose value is an address. */
const ADDRESS = /_(URL|HOST)$/;

/**
 * One line per setting that is wrong for a release, in the order of the
 * demo file; `release` is what the release build would compile in and
 * `demo` the committed demo values (every setting a build needs).
 */
export function releaseSettingProblems(release, demo) {
  const problems = [];
  for (const [key, demoValue] of demo) {
    const value = release[key] ?? '';
    if (value === '') problems.push(`${key} is not set`);
    else if (!SHARED.has(key) && value === demoValue) problems.push(`${key} still has its demo value`);
    else if (ADDRESS.test(key) && !value.startsWith('https://')) problems.push(`${key} is not an https:// address`);
  }
  return problems;
}
