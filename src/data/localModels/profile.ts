/*
 * Holds one row of `profile` as an immutable record: `fromMap` converts loosely typed values
 * through `intOf` and `textOf`, and `toMap` gives them back as a plain object.
 */
import { intOf, textOf } from './mapValues';

/** The columns of `profile`, in map order. */
export interface ProfileMap {
  serial: number;
  roll_no: number;
  name: string;
  cl_id: string;
  dob: string;
  pass: string;
  img: string;
}

/** One student profile returned by sign-in (table `profile`). */
export class DBModelProfile implements ProfileMap {
  readonly serial: number;
  readonly roll_no: number;
  readonly name: string;
  readonly cl_id: string;
  readonly dob: string;
  /** Portal password of the profile; never logged. */
  readonly pass: string;
  readonly img: string;

  constructor(fields: ProfileMap) {
    this.serial = fields.serial;
    this.roll_no = fields.roll_no;
    this.name = fields.name;
    this.cl_id = fields.cl_id;
    this.dob = fields.dob;
    this.pass = fields.pass;
    this.img = fields.img;
  }

  /**
   * Does not reject incomplete rows: an absent column becomes 0 or "". As `roll_no` is numeric,
   * the text "012" reads as 12 and loses its leading zero.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): DBModelProfile {
    return new DBModelProfile({
      serial: intOf(map.serial),
      roll_no: intOf(map.roll_no),
      name: textOf(map.name),
      cl_id: textOf(map.cl_id),
      dob: textOf(map.dob),
      pass: textOf(map.pass),
      img: textOf(map.img),
    });
  }

  /**
   * The key order here is checked by a test, so keep it in step with `ProfileMap`. The result
   * includes `pass`.
   */
  toMap(): ProfileMap {
    return {
      serial: this.serial,
      roll_no: this.roll_no,
      name: this.name,
      cl_id: this.cl_id,
      dob: this.dob,
      pass: this.pass,
      img: this.img,
    };
  }
}
