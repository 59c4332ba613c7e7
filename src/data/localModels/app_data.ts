import { intOf, textOf } from './mapValues';

/** The written columns of `app_data`, in map order (`serial` is the database's). */
export interface AppDataMap {
  type: string;
  value_int: number;
  value_string: string;
}

/**
 * One setting (table `app_data`): the key in `type`, a text key's value in
 * `value_string`, a number key's in `value_int`.
 */
export class DBModelAppData implements AppDataMap {
  readonly type: string;
  readonly value_int: number;
  readonly value_string: string;

  constructor(fields: AppDataMap) {
    this.type = fields.type;
    this.value_int = fields.value_int;
    this.value_string = fields.value_string;
  }

  static fromMap(map: Readonly<Record<string, unknown>>): DBModelAppData {
    return new DBModelAppData({
      type: textOf(map.type),
      value_int: intOf(map.value_int),
      value_string: textOf(map.value_string),
    });
  }

  toMap(): AppDataMap {
    return { type: this.type, value_int: this.value_int, value_string: this.value_string };
  }
}
