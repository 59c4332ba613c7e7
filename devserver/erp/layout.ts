import { fillOrigin, type FixtureLayoutGroup } from '../fixture';
import type { ErpHandlerTable, ErpReply } from './types';

/** Members keyed "1", "2", ... in list order, as the ERP server keys its items. */
function numbered<T>(items: readonly T[]): Record<string, T> {
  return Object.fromEntries(items.map((item, index) => [String(index + 1), item]));
}

function layoutReply(groups: readonly FixtureLayoutGroup[] | undefined, origin: string): ErpReply {
  if (groups === undefined) return { json: { response: 'none', data: {} } };
  const homeLayout = numbered(groups.map((group) => ({ ...group, sections: numbered(group.sections) })));
  return { json: { response: 'ok', data: { home_layout: fillOrigin(homeLayout, origin) } } };
}

/**
 * The section grids: the fixture's groups and tiles in order. A branch
 * without a grid answers "none" with empty data. The flag fields
 * (`staff_flag`, `student_flag`) are only recorded with the request.
 */
export const layoutHandlers: ErpHandlerTable = {
  'home/getlayout.php': ({ branch, origin }) => layoutReply(branch.data.layout?.home, origin),
  'staff_home/getlayout.php': ({ branch, origin }) => layoutReply(branch.data.layout?.staff_home, origin),
};
