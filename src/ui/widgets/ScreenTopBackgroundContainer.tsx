import type { CSSProperties, ReactNode } from 'react';
import { appColorScheme } from '../styles/theme';
import { cssColour, type Colour } from './colour';
import './kit.css';
import { legibleCss } from './readableColour';

export interface ScreenTopBackgroundContainerProps {
  children?: ReactNode;
  /** Height as a fraction of the screen height. */
  heightFraction?: number;
  /** CSS padding; by default the status-bar inset plus 15 px at the top only. */
  padding?: string;
  colour: Colour;
  className?: string;
}

/**
 * The coloured band at the top of a screen, rounded at its bottom corners.
 * Its children share one cell and place themselves in it (top centre unless
 * they say otherwise), so a title, a back button and tabs can be layered.
 */
export function ScreenTopBackgroundContainer({
  children,
  heightFraction = 0.225,
  padding,
  colour,
  className,
}: ScreenTopBackgroundContainerProps) {
  const style = {
    '--band-fraction': String(heightFraction),
    backgroundColor: cssColour(colour),
    // The band's texts are in the page-background colour, unless that would not read on the band.
    '--band-text': legibleCss(appColorScheme.pageBackground, colour),
    ...(padding === undefined ? {} : { padding }),
  } as CSSProperties;
  return (
    <div className={['kit-top-background', className].filter(Boolean).join(' ')} style={style}>
      {children}
    </div>
  );
}
