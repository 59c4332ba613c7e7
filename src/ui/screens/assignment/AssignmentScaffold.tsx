import type { SectionListArgs } from '../../../app/screenPaths';
import { SectionListScreen } from '../general/list/SectionListScreen';
import { assignmentList } from './assignmentList';

/** The assignments of the selected profile, opened from a tile of a "task" group. */
export function AssignmentScaffold({ args }: { args: SectionListArgs }) {
  return <SectionListScreen kind={assignmentList} args={args} />;
}
