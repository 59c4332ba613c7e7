import { intOf, textOf } from './mapValues';

/** The columns of `staff_profile`, in map order. */
export interface StaffProfileMap {
  name: string;
  wing: number;
  mobile: string;
  students: number;
  emp_id: number;
}

/** The signed-in staff member (table `staff_profile`). */
export class DBModelStaffProfile implements StaffProfileMap {
  readonly name: string;
  readonly wing: number;
  readonly mobile: string;
  /** Above 0: the staff home asks for its layout with `student_flag` "1". */
  readonly students: number;
  readonly emp_id: number;

  constructor(fields: StaffProfileMap) {
    this.name = fields.name;
    this.wing = fields.wing;
    this.mobile = fields.mobile;
    this.students = fields.students;
    this.emp_id = fields.emp_id;
  }

  static fromMap(map: Readonly<Record<string, unknown>>): DBModelStaffProfile {
    return new DBModelStaffProfile({
      name: textOf(map.name),
      wing: intOf(map.wing),
      mobile: textOf(map.mobile),
      students: intOf(map.students),
      emp_id: intOf(map.emp_id),
    });
  }

  toMap(): StaffProfileMap {
    return { name: this.name, wing: this.wing, mobile: this.mobile, students: this.students, emp_id: this.emp_id };
  }
}
