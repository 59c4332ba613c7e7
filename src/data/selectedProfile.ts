/**
 * The selected student profile: its position among the stored `profile`
 * rows, kept as an integer in the platform's key-value preferences. The
 * student home screen writes and repairs it; the push routing, the profile
 * card and the attendance calendar read it.
 */
export const PROFILE_INDEX_KEY = 'profile_index';

/** The stored index when nothing has been stored yet. */
export const NO_PROFILE_INDEX = -1;

export interface RepairedIndex {
  index: number;
  /** The index changed and has to be written back. */
  store: boolean;
}

/**
 * The selected profile's position for `count` stored profiles: an index
 * that is negative (absent) or past the last profile becomes 0, and 0 is
 * then stored.
 */
export function repairProfileIndex(stored: number, count: number): RepairedIndex {
  if (stored < 0 || stored > count - 1) return { index: 0, store: true };
  return { index: stored, store: false };
}
