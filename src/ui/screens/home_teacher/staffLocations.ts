import { DBModelStaffLocation } from '../../../data/localModels/staff_location';

/**
 * Today's check-in state on the staff home screen, and which punch button
 * the profile card offers for it:
 *
 * | locations                          | meaning                           | button      |
 * |------------------------------------|-----------------------------------|-------------|
 * | empty                              | check-in enabled, not in yet      | "Punch In"  |
 * | first: id ≥ 0, `out_location` ""   | checked in, not out yet           | "Punch Out" |
 * | first: id ≥ 0, `out_location` text | checked in and out                | none        |
 * | first: id −1, `out_location` " "   | no check-in for this staff member | none        |
 */

/** The action a punch button sends to the home screen. */
export type PunchAction = 'check_in' | 'check_out';

/** What the home panel delivers when the institute or staff member has no check-in. */
export const CHECK_IN_NOT_ENABLED = new DBModelStaffLocation({ id: -1, out_location: '' });

/** How the screen keeps that: one blank keeps the "Punch Out" rule (empty `out_location`) from applying. */
export const CHECK_IN_DISABLED = new DBModelStaffLocation({ id: -1, out_location: ' ' });

/** The id of the record a successful check-in adds (the server's own id comes with the next delivery). */
const NEW_CHECK_IN_ID = 0;

/**
 * The card's punch button from the first record only; none unless the
 * panel's newest fetch has succeeded (while it loads, or after it failed,
 * the state is not known).
 */
export function punchButton(locations: readonly DBModelStaffLocation[], panelReady: boolean): PunchAction | null {
  if (!panelReady) return null;
  const [first] = locations;
  if (first === undefined) return 'check_in';
  return first.out_location === '' ? 'check_out' : null;
}

/** The screen's state for a list the panel delivered. */
export function deliveredLocations(delivered: readonly DBModelStaffLocation[]): DBModelStaffLocation[] {
  return delivered[0]?.id === CHECK_IN_DISABLED.id ? [CHECK_IN_DISABLED] : [...delivered];
}

/** After a successful check-in: a record that is in and not yet out. */
export function afterCheckIn(locations: readonly DBModelStaffLocation[]): DBModelStaffLocation[] {
  return [...locations, new DBModelStaffLocation({ id: NEW_CHECK_IN_ID, out_location: '' })];
}

/** After a successful check-out at `coordinates`: the first record is out. */
export function afterCheckOut(locations: readonly DBModelStaffLocation[], coordinates: string): DBModelStaffLocation[] {
  const [first, ...rest] = locations;
  return first === undefined ? [] : [first.withOutLocation(coordinates), ...rest];
}
