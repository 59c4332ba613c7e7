import type { JsonValue } from '../models/json';
import { decimalKey, itemText, replyItem } from './replyItem';

/** The fields of a check-in record, in map order. */
export interface StaffLocationMap {
  id: number;
  out_location: string;
}

/**
 * Today's check-in of the signed-in staff member, as the home data reports
 * it (held in memory only). `out_location` stays empty until the check-out.
 */
export class DBModelStaffLocation implements StaffLocationMap {
  readonly id: number;
  readonly out_location: string;

  constructor(fields: StaffLocationMap) {
    this.id = fields.id;
    this.out_location = fields.out_location;
  }

  /** One "check_in_out" item: the key is the record's id; the four fields must be text. */
  static fromJson(key: string, value: JsonValue): DBModelStaffLocation {
    const item = replyItem(key, value);
    itemText(item, 'in_location');
    itemText(item, 'in_time');
    itemText(item, 'out_time');
    return new DBModelStaffLocation({ id: decimalKey(key), out_location: itemText(item, 'out_location') });
  }

  toMap(): StaffLocationMap {
    return { id: this.id, out_location: this.out_location };
  }

  /** A copy checked out at `location` (records are never changed in place). */
  withOutLocation(location: string): DBModelStaffLocation {
    return new DBModelStaffLocation({ id: this.id, out_location: location });
  }
}
