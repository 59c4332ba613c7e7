/*
 * Draws one video as a single button: picture, divider line and title. The thumbnail address
 * arrives ready made, and a tap hands the video back through `onOpen`, so the card itself neither
 * builds addresses nor navigates.
 */
import { IonRippleEffect } from '@ionic/react';
import { videocamOutline } from 'ionicons/icons';
import type { Video } from '../../../../data/localModels/video';
import { NetworkPicture } from '../../gallery/widgets/NetworkPicture';
import './video.css';

export interface VideoCardProps {
  video: Video;
  thumbnail: string;
  /**
   * Receives the same record the card was given, not just its ID.
   */
  onOpen(video: Video): void;
}

/** A video's thumbnail over its title. */
export function VideoCard({ video, thumbnail, onOpen }: VideoCardProps) {
  return (
    <button type="button" className="item-card video-card ion-activatable" onClick={() => onOpen(video)}>
      <NetworkPicture className="video-card-thumbnail" src={thumbnail} alt="" placeholderIcon={videocamOutline} />
      <div className="video-card-divider" />
      <div className="video-card-caption">
        <p className="item-card-title video-card-title">{video.title}</p>
      </div>
      <IonRippleEffect />
    </button>
  );
}
