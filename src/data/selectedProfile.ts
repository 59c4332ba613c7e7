/**
 * The selected student profile: its position among the stored `profile`
 * rows, kept as an integer in the platform's key-value preferences. The
 * student home screen writes and repairs it; the push routing, the profile
 * card and the attendance calendar read it.
 */
export const PROFILE_INDEX_KEY = 'profile_index';

/** The stored index when nothing has been stored yet. */
export const NO_PROFILE_INDEX = -1;
