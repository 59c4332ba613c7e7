import type { CSSProperties } from 'react';
import './kit.css';

interface CircularSpinnerProps {
  /** Sets the spinner's size (width and height). */
  className: string;
  /** A CSS colour for the arc. */
  colour: string;
  /** Names the spinner to assistive technology; without it the spinner is decoration. */
  label?: string;
  /** One turn of the ring, ms. */
  periodMs?: number;
}

/** Material's indeterminate ring: an arc that grows and shrinks while the ring turns. */
export function CircularSpinner({ className, colour, label, periodMs = 1400 }: CircularSpinnerProps) {
  const style = { color: colour, '--kit-ring-period': `${periodMs}ms` } as CSSProperties;
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
  return (
    <svg className={`kit-ring ${className}`} viewBox="24 24 48 48" style={style} {...named}>
      <circle className="kit-ring-arc" cx="48" cy="48" r="20" />
    </svg>
  );
}
