import { useState } from 'react';
import './login.css';

export interface InstituteLogoProps {
  src: string;
  alt: string;
  className?: string;
}

/**
 * The institute's logo from its configured address. A logo that cannot be
 * loaded leaves its space empty and the rest of the form works on.
 */
export function InstituteLogo({ src, alt, className }: InstituteLogoProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const classes = ['login-logo', className].filter(Boolean).join(' ');
  if (failedSrc === src || src === '') return <div className={classes} aria-hidden="true" />;
  return (
    <img
      className={classes}
      src={src}
      alt={alt}
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailedSrc(src)}
    />
  );
}
