/*
 * Draws a tile as one button and reports taps through `onTap`, leaving the destination to its
 * parent. Picture and title are delegated to child components, while colours reach the stylesheet
 * as custom properties.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { withOpacity } from './palette';
import { TilePicture } from './TilePicture';
import { TileTitle } from './TileTitle';

export interface SectionItemContainerProps {
  title: string;
  iconUrl: string;
  groupIcon: string;
  /** The tile's palette colour, "#RRGGBB". */
  colour: string;
  onTap(): void;
}

/** One tile: the coloured picture box, the title under it and the group's badge over its corner. */
export function SectionItemContainer({ title, iconUrl, groupIcon, colour, onTap }: SectionItemContainerProps) {
  // The cast is needed because `CSSProperties` has no entries for custom property names.
  const style = {
    '--tile-colour': colour,
    '--tile-border': withOpacity(colour, 0.3),
    '--tile-badge': withOpacity(colour, 0.2),
  } as CSSProperties;
  // The ripple needs its parent marked `ion-activatable`. The button is named by `aria-label`, so
  // the badge picture keeps an empty `alt`.
  return (
    <button type="button" className="section-tile ion-activatable" style={style} aria-label={title} onClick={onTap}>
      <div className="section-tile-box">
        <TilePicture src={iconUrl} />
      </div>
      <div className="section-tile-label">
        <TileTitle title={title} />
      </div>
      <span className="section-tile-badge">
        <img className="section-tile-badge-picture" src={groupIcon} alt="" width={30} height={30} />
      </span>
      <IonRippleEffect />
    </button>
  );
}
