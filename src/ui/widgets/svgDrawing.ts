/** What an SVG draws: its view box and the markup of its shapes. */
export interface SvgDrawing {
  viewBox: string;
  shapes: string;
}

const GLYPH_PREFIX = 'data:image/svg+xml;utf8,';
const drawings = new Map<string, SvgDrawing>();

/**
 * The drawing of one of the app's bundled SVG pictures (its markup, read
 * once), for drawing it in the page as an `<svg>` of its own: a picture
 * drawn as an image or a mask costs the browser a picture document of its
 * own, an inline one does not. Markup that is no SVG is an error: only the
 * app's own pictures come here, never outside input.
 */
export function svgDrawing(markup: string): SvgDrawing {
  let drawing = drawings.get(markup);
  if (drawing === undefined) {
    const svg = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(markup);
    const viewBox = svg === null ? null : /\bviewBox=(["'])([^"']*)\1/.exec(svg[1] ?? '');
    if (svg === null || viewBox === null) throw new Error('Not an SVG picture with a view box');
    drawing = { viewBox: viewBox[2] ?? '', shapes: svg[2] ?? '' };
    drawings.set(markup, drawing);
  }
  return drawing;
}

/** The drawing of an ionicons glyph, given as the 'ionicons/icons' module exports it (an SVG data address). */
export function glyphDrawing(icon: string): SvgDrawing {
  if (!icon.startsWith(GLYPH_PREFIX)) throw new Error('Not an ionicons glyph');
  return svgDrawing(icon.slice(GLYPH_PREFIX.length));
}
