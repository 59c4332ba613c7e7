import type { SectionGridSource } from './sectionGrid/loadSectionGrid';

/**
 * The student grid's data: the layout for the stored `emp` number (the first
 * "emp" row's `value_int`; none counts as 0, a student without staff
 * rights) and the stored student profiles.
 */
export const studentSectionSource: SectionGridSource = {
  name: 'SectionWidget',
  async requestLayout(db, api) {
    const [emp] = await db.retrieveAppData('emp');
    return api.getHomeLayout(emp?.value_int ?? 0);
  },
  async hasProfile(db) {
    return (await db.retrieveAllProfiles()).length > 0;
  },
};
