import { IonSpinner } from '../../../widgets/ionic/spinner';
import { closeOutline, imageOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IonIcon } from '../../../widgets/ionic/icon';
import './gallery.css';

type Loading = 'loading' | 'loaded' | 'failed';

/** A press that moves further than this is a pan or a pinch, not a tap. */
const TAP_SLOP_PX = 10;

export interface FullPictureViewProps {
  address: string;
  title: string;
  onClose(): void;
}

/**
 * One picture over the grid on a dark backdrop, to pinch, zoom and pan;
 * a tap anywhere closes it (a pan or a pinch does not).
 */
export function FullPictureView({ address, title, onClose }: FullPictureViewProps) {
  const [loading, setLoading] = useState<Loading>('loading');
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef(false);

  const press = (event: PointerEvent): void => {
    if (event.isPrimary) {
      pressedAt.current = { x: event.clientX, y: event.clientY };
      moved.current = false;
    } else {
      moved.current = true;
    }
  };
  const move = (event: PointerEvent): void => {
    const start = pressedAt.current;
    if (start !== null && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) moved.current = true;
  };
  const release = (): void => {
    if (pressedAt.current !== null && !moved.current) onClose();
    pressedAt.current = null;
  };

  return (
    <div
      className="gallery-full-view"
      role="dialog"
      aria-modal="true"
      aria-label={`${title}, full screen`}
      onPointerDown={press}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={() => (pressedAt.current = null)}
    >
      {loading === 'failed' ? (
        <div className="gallery-full-failed">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>The picture could not be loaded</span>
        </div>
      ) : (
        <TransformWrapper minScale={1} maxScale={5} doubleClick={{ disabled: true }}>
          <TransformComponent wrapperClass="gallery-full-wrapper" contentClass="gallery-full-content">
            <img
              className="gallery-full-picture"
              src={address}
              alt={title}
              data-loading={loading}
              onLoad={() => setLoading('loaded')}
              onError={() => setLoading('failed')}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {loading === 'loading' ? <IonSpinner className="gallery-full-spinner" name="crescent" /> : null}
      <button
        type="button"
        className="gallery-full-close"
        aria-label="Close picture"
        onPointerDown={(event) => event.stopPropagation()}
        onPointerUp={(event) => event.stopPropagation()}
        onClick={onClose}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
