import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { WebLink } from '../../../../../data/localModels/link';
import { withOpacity } from '../sectionGrid/palette';
import { TileTitle } from '../sectionGrid/TileTitle';
import { LinkPicture } from './LinkPicture';
import { WebIcon } from './WebIcon';

/** Student tiles show the web mark on the full colour; staff tiles the link's picture on the colour at 60%. */
export type LinkTileLook = 'student' | 'staff';

export interface OnlineLinkTileProps {
  link: WebLink;
  /** The tile's palette colour, "#RRGGBB". */
  colour: string;
  look: LinkTileLook;
  onOpen(link: WebLink): void;
}

/** One online-profile link: the coloured box with its picture, and the title under it. */
export function OnlineLinkTile({ link, colour, look, onOpen }: OnlineLinkTileProps) {
  const style = {
    '--link-colour': look === 'staff' ? withOpacity(colour, 0.6) : colour,
    '--link-border': withOpacity(colour, 0.3),
  } as CSSProperties;
  return (
    <button type="button" className="online-link ion-activatable" style={style} aria-label={link.title} onClick={() => onOpen(link)}>
      <span className="online-link-box">{look === 'staff' ? <LinkPicture src={link.icon_url} /> : <WebIcon size={35} />}</span>
      <span className="online-link-label">
        <TileTitle title={link.title} />
      </span>
      <IonRippleEffect />
    </button>
  );
}
