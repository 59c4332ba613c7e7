/*
 * Lays out a screen's top band in three parts, back button, centred texts and trailing slot,
 * inside a coloured container that takes 0.15 of the height. It holds no state: going back is the
 * caller's `onBack`.
 */
import type { ReactNode } from 'react';
import type { Colour } from './colour';
import { CustomBackButton } from './CustomBackButton';
import './kit.css';
import { ScreenTopBackgroundContainer } from './ScreenTopBackgroundContainer';

export interface CustomAppBarProps {
  title: string;
  /**
   * Without one the paragraph is still rendered, only empty.
   */
  subtitle?: string;
  onBack: () => void;
  /** Shown at the top end of the band. */
  trailing?: ReactNode;
  backgroundColour: Colour;
  /**
   * Goes to the band's outer container, so a screen can adjust the band as a whole.
   */
  className?: string;
}

/** A screen's top band: back button, centred title and subtitle, optional trailing control. */
export function CustomAppBar({ title, subtitle, onBack, trailing, backgroundColour, className }: CustomAppBarProps) {
  return (
    <ScreenTopBackgroundContainer heightFraction={0.15} padding="0" colour={backgroundColour} className={className}>
      <div className="kit-app-bar-row">
        <div className="kit-app-bar-side">
          <CustomBackButton onClick={onBack} topOffset={15} />
        </div>
        <div className="kit-app-bar-centre">
          <h1 className="kit-band-text kit-app-bar-title">{title}</h1>
          <p className="kit-band-text kit-app-bar-subtitle">{subtitle ?? ''}</p>
        </div>
        <div className="kit-app-bar-side kit-app-bar-trailing">{trailing}</div>
      </div>
    </ScreenTopBackgroundContainer>
  );
}
