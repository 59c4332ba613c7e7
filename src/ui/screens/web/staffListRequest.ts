import type { ItemListAsker } from '../gallery/itemListStore';

/** A staff link list is asked for with no fields, but only once a staff profile is stored. */
export const askAsStaff: ItemListAsker = async (db) => {
  const profiles = await db.retrieveStaffProfile();
  if (profiles.length === 0) return null;
  return (api, path) => api.getStaffWebData(path);
};
