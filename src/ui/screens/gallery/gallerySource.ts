import { Gallery } from '../../../data/localModels/gallery';
import type { ItemListSource } from './itemListStore';
import { askForFirstStudent } from './studentListRequest';

/** The image gallery: asked for the first stored child, one `Gallery` per item. */
export const gallerySource: ItemListSource<Gallery> = {
  name: 'Image gallery',
  ask: askForFirstStudent,
  record: Gallery.fromJson,
};
