/*
 * Connects the shared section grid hook and view to the staff source. A tapped tile travels from
 * the view through sectionTilePath, which turns it and its group into a route for the staff side,
 * and from there to navigation.
 */
import { useAppNavigation } from '../../../../app/navigation';
import { log } from '../../../../utils/log';
import type { SectionGroup, SectionTile } from '../../home/widgets/sectionGrid/homeLayout';
import { SectionGridView } from '../../home/widgets/sectionGrid/SectionGridView';
import { sectionTilePath } from '../../home/widgets/sectionGrid/sectionNavigation';
import { useSectionGrid } from '../../home/widgets/sectionGrid/useSectionGrid';
import { staffSectionSource } from './staffSectionSource';

/** Staff lists take no student profile. */
const NO_PROFILE_INDEX = 0;

/** The staff home screen's "App Sections" tab: the server's grid of staff sections. */
export function StaffSectionWidget() {
  const navigation = useAppNavigation();
  const { fetchState, groups, palette, savedAt, retrieveData } = useSectionGrid(staffSectionSource);

  const open = (group: SectionGroup, tile: SectionTile) => {
    log(tile.code, ' ', group.type, ' ', group.code, ' ', tile.url_load);
    const path = sectionTilePath('staff', group, tile, NO_PROFILE_INDEX);
    // Some tiles may give no path; a tap on one of them is logged and leaves the user on the tab.
    if (path !== null) navigation.push(path);
  };

  return (
    <SectionGridView fetchState={fetchState} groups={groups} palette={palette} savedAt={savedAt} onRetry={retrieveData} onOpen={open} />
  );
}
