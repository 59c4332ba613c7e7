import type { FirestoreAppConfig } from '../../../data/models/appConfig';
import type { FieldMap } from '../../../platform/ports/configStore';

/** A branch of an institute configuration whose entries are checked to be text. */
export interface Branch {
  title: string;
  base_url: string;
  stu_img: string;
  staff_img: string;
  db_name: string;
}

/** A branch entry that is missing or not text. */
export class BranchFormatError extends Error {
  override readonly name = 'BranchFormatError';
}

function text(branch: FieldMap, key: keyof Branch): string {
  const value = branch[key];
  if (typeof value !== 'string') throw new BranchFormatError(`branch "${key}" is not text`);
  return value;
}

/** The branch at `index` of `branch_list`; throws for an index outside the list or a malformed entry. */
export function branchAt(config: FirestoreAppConfig, index: number): Branch {
  const branch = config.branch_list[index];
  if (branch === undefined) throw new BranchFormatError(`no branch at ${index}`);
  return {
    title: text(branch, 'title'),
    base_url: text(branch, 'base_url'),
    stu_img: text(branch, 'stu_img'),
    staff_img: text(branch, 'staff_img'),
    db_name: text(branch, 'db_name'),
  };
}

/** The titles offered by the branch choice, in display order; a title that is not text shows as "". */
export function branchTitles(config: FirestoreAppConfig): string[] {
  return config.branch_list.map((branch) => (typeof branch.title === 'string' ? branch.title : ''));
}
