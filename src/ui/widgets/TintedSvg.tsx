import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl';
import { cssColour, type Colour } from './colour';
import './kit.css';

export interface TintedSvgProps {
  /** Asset path such as "assets/images/back_icon.svg". */
  src: string;
  colour: Colour;
  className?: string;
}

/**
 * A vector picture painted in one colour wherever it is opaque (source-in):
 * the picture is the mask and the colour the paint.
 */
export function TintedSvg({ src, colour, className }: TintedSvgProps) {
  const style = {
    '--picture': `url("${assetUrl(src)}")`,
    '--tint': cssColour(colour),
  } as CSSProperties;
  return <span aria-hidden="true" className={['kit-tinted', className].filter(Boolean).join(' ')} style={style} />;
}
