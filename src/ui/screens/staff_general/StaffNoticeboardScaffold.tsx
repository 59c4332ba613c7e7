import type { SectionListArgs } from '../../../app/screenPaths';
import { SectionListScreen } from '../general/list/SectionListScreen';
import { staffNoticeboardList } from './staffNoticeboardList';

/** The staff noticeboard, opened from a tile of the "staff_noticeboard" group. */
export function StaffNoticeboardScaffold({ args }: { args: SectionListArgs }) {
  return <SectionListScreen kind={staffNoticeboardList} args={args} />;
}
