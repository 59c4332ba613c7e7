import type { CSSProperties } from 'react';
import { glyphMask } from './glyphMask';
import './kit.css';

export interface GlyphIconProps {
  /** An ionicons glyph, as the 'ionicons/icons' module exports it. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** What the icon says on its own; without it the icon is hidden from assistive technology. */
  label?: string;
}

/**
 * An ionicons glyph drawn in the text colour at the font size, as ion-icon
 * draws it, but as a CSS mask: no element of its own to set up, no fetch and
 * no parsing of the SVG into the page.
 */
export function GlyphIcon({ icon, className, style, label }: GlyphIconProps) {
  const classes = ['kit-glyph', className].filter(Boolean).join(' ');
  const glyph = { ...style, '--glyph': glyphMask(icon) } as CSSProperties;
  return label === undefined ? (
    <span aria-hidden="true" className={classes} style={glyph} />
  ) : (
    <span role="img" aria-label={label} className={classes} style={glyph} />
  );
}
