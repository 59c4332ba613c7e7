import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { IonIcon } from '../../../widgets/ionic/icon';
import './itemList.css';

type Loading = 'loading' | 'loaded' | 'failed';

export interface NetworkPictureProps {
  src: string;
  alt: string;
  className: string;
  /** The mark shown while the picture loads and when it cannot; a picture by default. */
  placeholderIcon?: string;
}

/**
 * A picture from the web with a quiet grey stand-in while it loads and in
 * its place when it cannot be loaded (offline, a broken address).
 */
export function NetworkPicture({ src, alt, className, placeholderIcon = imageOutline }: NetworkPictureProps) {
  const [loading, setLoading] = useState<Loading>('loading');
  return (
    <div className={`${className} network-picture`} data-loading={loading}>
      {loading === 'loaded' ? null : (
        <div className="item-picture-placeholder network-picture-placeholder" aria-hidden="true">
          <IonIcon icon={placeholderIcon} />
        </div>
      )}
      {loading === 'failed' ? null : (
        <img
          className="network-picture-image"
          src={src}
          alt={alt}
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
        />
      )}
    </div>
  );
}
