import { staffHomeLayoutKey, takePrefetchedReply } from '../../../../app/homePrefetch';
import type { SectionGridSource } from '../../home/widgets/sectionGrid/loadSectionGrid';

/**
 * The staff grid's data: the layout for the first stored staff profile
 * (`student_flag` from its `students` count). Without a staff profile no
 * request can be made and the grid shows its failure state.
 */
export const staffSectionSource: SectionGridSource = {
  name: 'StaffSectionWidget',
  async requestLayout(db, api) {
    const [staff] = await db.retrieveStaffProfile();
    if (staff === undefined) return null;
    // The first load after a start takes the request the splash screen sent.
    return takePrefetchedReply(staffHomeLayoutKey(api.baseUrl, staff.students)) ?? api.getStaffHomeLayout(staff.students);
  },
  async hasProfile(db) {
    return (await db.retrieveStaffProfile()).length > 0;
  },
};
