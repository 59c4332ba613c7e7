/*
 * Plays a toast's whole life from its mounting: forward animation, a wait, then the reverse.
 * Removing the box from the page is left to the parent.
 */
import { useEffect, useRef } from 'react';
import { AnimationController } from './animationController';
import { cssColour, type Colour } from './colour';
import './kit.css';
import { TOAST_ANIMATION_MS, TOAST_REVERSE_AFTER_MS, toastValue } from './toastMotion';

export interface BottomToastOverlayContainerProps {
  message: string;
  colour: Colour;
}

/** The toast box: rises and fades in at once, leaves the same way after 2.5 s. */
export function BottomToastOverlayContainer({ message, colour }: BottomToastOverlayContainerProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const controller = new AnimationController(TOAST_ANIMATION_MS, (progress) => {
      // Written straight to the element, so animation frames cause no React render; the stylesheet
      // reads the property.
      box.current?.style.setProperty('--toast-value', String(toastValue(progress)));
    });
    controller.forward();
    const fall = setTimeout(() => controller.reverse(), TOAST_REVERSE_AFTER_MS);
    // An early unmount must cancel the timer, or it would reverse a disposed controller.
    return () => {
      clearTimeout(fall);
      controller.dispose();
    };
  }, []);

  return (
    <div ref={box} className="kit-toast" style={{ backgroundColor: cssColour(colour) }}>
      {message}
    </div>
  );
}
