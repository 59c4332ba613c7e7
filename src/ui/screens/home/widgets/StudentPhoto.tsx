import { useState } from 'react';
import { InlineSvg } from '../../../widgets/InlineSvg';
import { STUDENT_PICTURE } from './homePictures';

export interface StudentPhotoProps {
  /** Empty while there is no profile yet. */
  url: string;
  className: string;
  border: string;
  alt: string;
  /** Shown while there is no photo or it fails; the generic student picture unless given. */
  fallbackUrl?: string;
}

/** A student's photo; the generic student picture stands in while there is none or it fails to load. */
export function StudentPhoto({ url, className, border, alt, fallbackUrl }: StudentPhotoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const photo = url !== '' && failed !== url;
  const style = { borderColor: border };
  if (!photo && fallbackUrl === undefined) return <InlineSvg markup={STUDENT_PICTURE} className={className} style={style} label={alt} />;
  return (
    <img
      className={className}
      style={style}
      src={photo ? url : fallbackUrl}
      alt={alt}
      decoding="async"
      onError={() => setFailed(url)}
    />
  );
}
