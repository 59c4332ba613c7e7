/*
 * Shows one web link as a button with the section icon, the link's title and a mark for opening
 * outside. The card does not open anything itself: a tap passes the link to `onOpen`, and the list
 * that draws the cards decides what happens with the address.
 */
import { IonRippleEffect } from '@ionic/react';
import { linkOutline, openOutline } from 'ionicons/icons';
import type { WebLink } from '../../../../data/localModels/link';
import { NetworkPicture } from '../../gallery/widgets/NetworkPicture';
import { IonIcon } from '../../../widgets/ionic/icon';
import './web.css';

export interface WebLinkCardProps {
  /**
   * Only the title is drawn from it.
   */
  link: WebLink;
  /** The section's icon, the same on every card. */
  iconUrl: string;
  onOpen(link: WebLink): void;
}

/** The section's icon, the link's title and an open-in-browser mark. */
export function WebLinkCard({ link, iconUrl, onOpen }: WebLinkCardProps) {
  return (
    <button type="button" className="item-card web-card ion-activatable" onClick={() => onOpen(link)}>
      <NetworkPicture className="web-card-icon" src={iconUrl} alt="" placeholderIcon={linkOutline} />
      <p className="item-card-title web-card-title">{link.title}</p>
      <IonIcon className="web-card-open" icon={openOutline} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
