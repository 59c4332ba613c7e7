import { intOf, textOf } from './mapValues';

/** The written columns of `app_menu`, in map order (`serial` is the database's). */
export interface AppMenuMap {
  code: string;
  title: string;
  enabled: number;
  url: string;
}

/** One menu entry (table `app_menu`); the only code stored is "attendance". */
export class AppMenu implements AppMenuMap {
  readonly code: string;
  readonly title: string;
  /** 1 when the entry is enabled, 0 otherwise. */
  readonly enabled: number;
  /** Server path of the attendance operation. */
  readonly url: string;

  constructor(fields: AppMenuMap) {
    this.code = fields.code;
    this.title = fields.title;
    this.enabled = fields.enabled;
    this.url = fields.url;
  }

  static fromMap(map: Readonly<Record<string, unknown>>): AppMenu {
    return new AppMenu({
      code: textOf(map.code),
      title: textOf(map.title),
      enabled: intOf(map.enabled),
      url: textOf(map.url),
    });
  }

  toMap(): AppMenuMap {
    return { code: this.code, title: this.title, enabled: this.enabled, url: this.url };
  }
}
