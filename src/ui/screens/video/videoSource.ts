import { Video } from '../../../data/localModels/video';
import type { ItemListSource } from '../gallery/itemListStore';
import { askForFirstStudent } from '../gallery/studentListRequest';

/** The video gallery: asked for the first stored child, one `Video` per item. */
export const videoSource: ItemListSource<Video> = {
  name: 'Video gallery',
  ask: askForFirstStudent,
  record: Video.fromJson,
};
