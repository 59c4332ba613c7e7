import { homeLayoutKey, takePrefetchedReply } from '../../../../app/homePrefetch';
import type { SectionGridSource } from './sectionGrid/loadSectionGrid';

/**
 * The student grid's data: the layout for the stored `emp` number (the first
 * "emp" row's `value_int`; none counts as 0, a student without staff
 * rights) and the stored student profiles.
 */
export const studentSectionSource: SectionGridSource = {
  name: 'SectionWidget',
  async requestLayout(db, api) {
    const [stored] = await db.retrieveAppData('emp');
    const emp = stored?.value_int ?? 0;
    // The first load after a start takes the request the splash screen sent.
    return takePrefetchedReply(homeLayoutKey(api.baseUrl, emp)) ?? api.getHomeLayout(emp);
  },
  async hasProfile(db) {
    return (await db.retrieveAllProfiles()).length > 0;
  },
};
