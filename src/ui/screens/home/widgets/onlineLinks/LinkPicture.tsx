import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { WebIcon } from './WebIcon';

const ICON_SIZE = 35;

/** A staff tile's picture in white: a spinner while it loads, the web mark if it cannot. */
export function LinkPicture({ src }: { src: string }) {
  const [loading, setLoading] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  if (loading === 'failed') return <WebIcon size={ICON_SIZE} />;
  return (
    <>
      <img
        className="online-link-picture"
        src={src}
        alt=""
        data-loading={loading}
        onLoad={() => setLoading('loaded')}
        onError={() => setLoading('failed')}
      />
      {loading === 'loading' ? <IonSpinner name="circles" duration={1200} className="online-link-spinner" aria-hidden="true" /> : null}
    </>
  );
}
