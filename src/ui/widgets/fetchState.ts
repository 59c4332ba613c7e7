/**
 * The three enumerations every screen uses to describe what it shows.
 *
 * Each member's value is its qualified name, so a state written to the debug
 * log reads `APIFetchState.success` without a lookup table:
 *
 *   log('notices: ', state); // notices: APIFetchState.noData
 *   if (state === APIFetchState.success) { ... }
 */

/** State of a screen's fetch: loading, data present, reply without items, no network, error. */
export const APIFetchState = {
  inProgress: 'APIFetchState.inProgress',
  success: 'APIFetchState.success',
  noData: 'APIFetchState.noData',
  noInternet: 'APIFetchState.noInternet',
  failure: 'APIFetchState.failure',
} as const;
export type APIFetchState = (typeof APIFetchState)[keyof typeof APIFetchState];

/** Weight of a toast message on the sign-in screens. */
export const ErrorType = {
  error: 'ErrorType.error',
  information: 'ErrorType.information',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/** Look of an `InfoDialog`. */
export const DialogType = {
  success: 'DialogType.success',
  info: 'DialogType.info',
  error: 'DialogType.error',
} as const;
export type DialogType = (typeof DialogType)[keyof typeof DialogType];
