/*
 * Shows a picture from an address in a zoom and pan frame, with a spinner until it has loaded and
 * a message if it fails. The image element is mounted from the start, because its own load and
 * error events are what move the state on.
 */
import { IonSpinner } from '../../../widgets/ionic/spinner';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IonIcon } from '../../../widgets/ionic/icon';
import './details.css';

/**
 * Both loaded and failed take the spinner away, but only failed replaces the picture.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/** A picture from the web, shown whole, that pinches and pans between 0.1× and 1.6×. */
export function ZoomablePicture({ address, label }: { address: string; label: string }) {
  // A failure removes the image element, so no later event can change the state until the
  // component is mounted afresh.
  const [loading, setLoading] = useState<Loading>('loading');
  return (
    <div className="details-picture">
      {loading === 'failed' ? (
        <div className="details-picture-failed" role="img" aria-label={`${label} could not be loaded`}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>The picture could not be loaded</span>
        </div>
      ) : (
        <TransformWrapper minScale={0.1} maxScale={1.6} centerZoomedOut doubleClick={{ mode: 'toggle' }}>
          <TransformComponent wrapperClass="details-picture-wrapper" contentClass="details-picture-content">
            <img
              className="details-picture-image"
              src={address}
              alt={label}
              onLoad={() => setLoading('loaded')}
              onError={() => setLoading('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {loading === 'loading' ? <IonSpinner className="details-picture-spinner" name="crescent" /> : null}
    </div>
  );
}
