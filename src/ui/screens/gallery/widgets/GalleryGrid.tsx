import { IonRippleEffect } from '@ionic/react';
import type { Gallery } from '../../../../data/localModels/gallery';
import { galleryRows } from '../galleryRows';
import { NetworkPicture } from './NetworkPicture';
import './gallery.css';

export interface GalleryGridProps {
  items: readonly Gallery[];
  onOpen(item: Gallery): void;
}

/** The pictures in two equal columns, row by row from the top left. */
export function GalleryGrid({ items, onOpen }: GalleryGridProps) {
  return (
    <div className="gallery-grid" role="list" aria-label="Pictures">
      {galleryRows(items).map((row, rowIndex) => (
        <div className="gallery-row" key={rowIndex}>
          {row.map((item, column) => (
            <div className="gallery-cell" role="listitem" key={`${rowIndex}-${column}`}>
              <button type="button" className="item-card gallery-card ion-activatable" onClick={() => onOpen(item)}>
                <NetworkPicture className="gallery-card-picture" src={item.path} alt="" />
                <p className="item-card-title gallery-card-title">{item.title}</p>
                <IonRippleEffect />
              </button>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
