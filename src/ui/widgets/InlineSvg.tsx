import { useId, useMemo, type CSSProperties } from 'react';
import { svgDrawing } from './svgDrawing';

export interface InlineSvgProps {
  /** The picture's markup, as an "assets/images/….svg?raw" import gives it. */
  markup: string;
  className?: string;
  style?: CSSProperties;
  /** What the picture shows, for a picture that says something; a decorative one has none. */
  label?: string;
}

/** React's ids ("_r_1_") are valid in an SVG id and in a `url(#…)` reference; a colon form would not be. */
const ID_UNSAFE = /[^A-Za-z0-9_-]/g;

/**
 * The picture's shapes with each id, and each reference to one, given
 * `prefix`: copies of a picture in one page keep ids of their own, so
 * a clip path or gradient of one copy never stands in for another's.
 */
export function withIdPrefix(shapes: string, prefix: string): string {
  return shapes
    .replace(/(?<=\s)id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/\bhref="#([^"]+)"/g, `href="#${prefix}$1"`);
}

/**
 * One of the app's full-colour pictures drawn in the page: a picture shown
 * as an image costs the browser a picture document of its own as the
 * screen first draws, an inline one does not.
 */
export function InlineSvg({ markup, className, style, label }: InlineSvgProps) {
  const { viewBox, shapes } = svgDrawing(markup);
  const id = useId();
  // Made once per copy, not at every render of the card around it.
  const ownShapes = useMemo(() => withIdPrefix(shapes, `${id.replace(ID_UNSAFE, '')}-`), [shapes, id]);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      className={className}
      style={style}
      focusable="false"
      {...(label === undefined || label === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      // The markup is one of the app's bundled pictures, never outside input.
      dangerouslySetInnerHTML={{ __html: ownShapes }}
    />
  );
}
