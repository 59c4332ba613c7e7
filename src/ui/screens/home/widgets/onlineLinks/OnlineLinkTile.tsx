import { IonRippleEffect } from '@ionic/react';
import { useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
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

/** How far a pointer may travel between press and release for a tap; beyond it the tabs were swiped. */
const TAP_SLOP = 10;

/** One online-profile link: the coloured box with its picture, and the title under it. */
export function OnlineLinkTile({ link, colour, look, onOpen }: OnlineLinkTileProps) {
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const press = (event: PointerEvent) => {
    pressedAt.current = { x: event.clientX, y: event.clientY };
  };
  // A swipe of the tab pages that starts on a tile ends with a click on it;
  // only a tap opens the link (a keyboard press has no pointer to compare).
  const tap = (event: MouseEvent) => {
    const start = pressedAt.current;
    pressedAt.current = null;
    const swiped = event.detail > 0 && start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP;
    if (!swiped) onOpen(link);
  };
  const style = {
    '--link-colour': look === 'staff' ? withOpacity(colour, 0.6) : colour,
    '--link-border': withOpacity(colour, 0.3),
  } as CSSProperties;
  return (
    <button type="button" className="online-link ion-activatable" style={style} aria-label={link.title} onPointerDown={press} onClick={tap}>
      <span className="online-link-box">{look === 'staff' ? <LinkPicture src={link.icon_url} /> : <WebIcon size={35} />}</span>
      <span className="online-link-label">
        <TileTitle title={link.title} />
      </span>
      <IonRippleEffect />
    </button>
  );
}
