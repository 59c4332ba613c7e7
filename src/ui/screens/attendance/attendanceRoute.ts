const WHOLE_NUMBER = /^\d+$/;

/** The profile position in an `attendancePath` query; null when it names none. */
export function readAttendanceProfile(search: string): number | null {
  const text = new URLSearchParams(search).get('profile') ?? '';
  const index = WHOLE_NUMBER.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(index) ? index : null;
}
