import { IonSpinner } from './ionic/spinner';
import { useState, type ReactNode } from 'react';

type Loading = 'loading' | 'loaded' | 'failed';

interface WhitePictureProps {
  src: string;
  /** Names the classes: `<prefix>-picture` for the picture, `<prefix>-spinner` for the spinner. */
  classPrefix: string;
  /** Shown in place of a picture that cannot load (or has no address). */
  fallback: ReactNode;
}

/** A tile's picture (drawn white by its class): a spinner while it loads, `fallback` if it cannot. */
export function WhitePicture({ src, classPrefix, fallback }: WhitePictureProps) {
  const [loading, setLoading] = useState<Loading>(src === '' ? 'failed' : 'loading');
  return (
    <>
      {loading === 'failed' ? (
        fallback
      ) : (
        <img
          className={`${classPrefix}-picture`}
          src={src}
          alt=""
          data-loading={loading}
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
        />
      )}
      {loading === 'loading' ? (
        <IonSpinner name="circles" duration={1200} className={`${classPrefix}-spinner`} aria-hidden="true" />
      ) : null}
    </>
  );
}
