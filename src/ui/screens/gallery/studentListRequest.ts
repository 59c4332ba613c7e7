import type { ItemListAsker } from './itemListStore';

/**
 * The galleries and the student link lists are asked for the first stored
 * profile, whichever child is selected: `cl_id` and the roll number.
 */
export const askForFirstStudent: ItemListAsker = async (db) => {
  const [first] = await db.retrieveAllProfiles();
  if (first === undefined) return null;
  return (api, path) => api.getGalleryData(first.cl_id, first.roll_no, path);
};
