/** The style ion-icon's stylesheet gives ionicons' outline glyphs, which a picture of the SVG alone lacks. */
const GLYPH_STYLE = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>';

const masks = new Map<string, string>();

/**
 * An ionicons glyph (its SVG data address) as a CSS mask picture, the
 * glyph's style carried in the SVG itself; made once per glyph.
 */
export function glyphMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/(<svg[^>]*>)/, `$1${GLYPH_STYLE}`)}")`;
    masks.set(icon, mask);
  }
  return mask;
}
