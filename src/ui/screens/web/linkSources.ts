import { WebLink } from '../../../data/localModels/link';
import type { ItemListSource } from '../gallery/itemListStore';
import { askForFirstStudent } from '../gallery/studentListRequest';
import { askAsStaff } from './staffListRequest';

/** A student link list: asked for the first stored child. */
export const studentLinkSource: ItemListSource<WebLink> = {
  name: 'Web links',
  ask: askForFirstStudent,
  record: WebLink.fromSectionJson,
};

/** A staff link list: no fields, once a staff profile is stored. */
export const staffLinkSource: ItemListSource<WebLink> = {
  name: 'Staff web links',
  ask: askAsStaff,
  record: WebLink.fromSectionJson,
};
