import { useState } from 'react';
import { UiUtils } from '../../../../utils/uiUtils';
import { assetUrl } from '../../../widgets/assetUrl';

const FALLBACK_PHOTO = assetUrl(UiUtils.getImagePath('icon_student.svg'));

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
export function StudentPhoto({ url, className, border, alt, fallbackUrl = FALLBACK_PHOTO }: StudentPhotoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = url === '' || failed === url ? fallbackUrl : url;
  return (
    <img
      className={className}
      style={{ borderColor: border }}
      src={source}
      alt={alt}
      decoding="async"
      onError={() => setFailed(url)}
    />
  );
}
