import { useAppNavigation } from '../../../../app/navigation';
import type { SectionGroup, SectionTile } from './sectionGrid/homeLayout';
import { SectionGridView } from './sectionGrid/SectionGridView';
import { sectionTilePath } from './sectionGrid/sectionNavigation';
import { useSectionGrid } from './sectionGrid/useSectionGrid';
import { studentSectionSource } from './studentSectionSource';

export interface SectionWidgetProps {
  /** Position of the selected student profile, handed to the student lists. */
  profileIndex: number;
}

/** The student home screen's "App Sections" tab: the server's grid of sections. */
export function SectionWidget({ profileIndex }: SectionWidgetProps) {
  const navigation = useAppNavigation();
  const { fetchState, groups, palette, savedAt, retrieveData } = useSectionGrid(studentSectionSource);

  const open = (group: SectionGroup, tile: SectionTile) => {
    const path = sectionTilePath('student', group, tile, profileIndex);
    if (path !== null) navigation.push(path);
  };

  return (
    <SectionGridView fetchState={fetchState} groups={groups} palette={palette} savedAt={savedAt} onRetry={retrieveData} onOpen={open} />
  );
}
