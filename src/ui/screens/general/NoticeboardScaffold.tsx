import type { SectionListArgs } from '../../../app/screenPaths';
import { SectionListScreen } from './list/SectionListScreen';
import { noticeboardList } from './noticeboardList';

/** The student noticeboard of one section, opened from a tile of a "general" group. */
export function NoticeboardScaffold({ args }: { args: SectionListArgs }) {
  return <SectionListScreen kind={noticeboardList} args={args} />;
}
