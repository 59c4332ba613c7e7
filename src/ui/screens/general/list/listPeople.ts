import type { DatabaseHelper } from '../../../../data/db/db_helper';

/** The student whose list is shown: class and roll number of a stored profile. */
export interface ListStudent {
  classId: string;
  rollNo: number;
}

/** The staff member whose list is shown. */
export interface ListStaff {
  employeeId: number;
}

/**
 * The profile at `profileIndex` among all stored profiles; null when there
 * is none there (no profiles, or an index the stored list does not reach),
 * which the list shows as its failure state.
 */
export async function readListStudent(db: DatabaseHelper, profileIndex: number): Promise<ListStudent | null> {
  const profiles = await db.retrieveAllProfiles();
  const profile = Number.isInteger(profileIndex) ? profiles[profileIndex] : undefined;
  return profile === undefined ? null : { classId: profile.cl_id, rollNo: profile.roll_no };
}

/** The first stored staff profile; null when there is none. */
export async function readListStaff(db: DatabaseHelper): Promise<ListStaff | null> {
  const [staff] = await db.retrieveStaffProfile();
  return staff === undefined ? null : { employeeId: staff.emp_id };
}
