import type { CSSProperties } from 'react';
import { cssColour, type Colour } from './colour';
import { svgDrawing, type SvgDrawing } from './svgDrawing';
import './kit.css';

export interface InlineTintedSvgProps {
  /** The picture's markup, as an "assets/images/….svg?raw" import gives it. */
  markup: string;
  colour: Colour;
  className?: string;
}

/** Gradients are paint, which the tint replaces; their ids would repeat with every copy in the page. */
const GRADIENTS = /<(linearGradient|radialGradient)\b[\s\S]*?<\/\1>/g;

const tintedDrawings = new Map<string, SvgDrawing>();

/** The picture's drawing without its gradients, made once per picture. */
function tintedDrawing(markup: string): SvgDrawing {
  let drawing = tintedDrawings.get(markup);
  if (drawing === undefined) {
    const { viewBox, shapes } = svgDrawing(markup);
    drawing = { viewBox, shapes: shapes.replace(GRADIENTS, '') };
    tintedDrawings.set(markup, drawing);
  }
  return drawing;
}

/**
 * A one-colour picture like TintedSvg's, drawn in the page: every painted
 * shape takes the colour, transparency kept. For a picture that a screen
 * shows at once and often, where a mask would cost the browser a picture
 * document of its own as the screen first draws.
 */
export function InlineTintedSvg({ markup, colour, className }: InlineTintedSvgProps) {
  const { viewBox, shapes } = tintedDrawing(markup);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      className={['kit-inline-tinted', className].filter(Boolean).join(' ')}
      style={{ '--tint': cssColour(colour) } as CSSProperties}
      // The markup is one of the app's bundled pictures, never outside input.
      dangerouslySetInnerHTML={{ __html: shapes }}
    />
  );
}
