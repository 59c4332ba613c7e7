import type { CSSProperties } from 'react';
import { glyphDrawing } from './svgDrawing';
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
 * draws it, but as the glyph's own shapes in the page: no element of its own
 * to set up, no fetch, and no picture document of its own, which a glyph
 * drawn as an image or a mask would cost the browser.
 */
export function GlyphIcon({ icon, className, style, label }: GlyphIconProps) {
  const { viewBox, shapes } = glyphDrawing(icon);
  const classes = ['kit-glyph', className].filter(Boolean).join(' ');
  const assistive = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      className={classes}
      style={style}
      focusable="false"
      {...assistive}
      // The shapes come from the bundled ionicons package, never from outside input.
      dangerouslySetInnerHTML={{ __html: shapes }}
    />
  );
}
