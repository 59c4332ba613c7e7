import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect } from 'react';

/** Time a banner stays before the carousel moves on. */
export const AUTOPLAY_INTERVAL_MS = 4000;

/**
 * Moves the carousel to its next banner every four seconds while `active`.
 * A finger on the strip holds it; any change of banner (by the timer, a
 * swipe or a dot) starts the four seconds again, so a banner the user
 * picked stays its full time.
 */
export function useBannerAutoplay(carousel: EmblaCarouselType | undefined, active: boolean): void {
  useEffect(() => {
    if (carousel === undefined || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held = false;
    // A strip that cannot loop starts again from its first banner.
    const next = () => (carousel.canScrollNext() ? carousel.scrollNext() : carousel.scrollTo(0));
    const schedule = () => {
      clearTimeout(timer);
      if (!held) timer = setTimeout(next, AUTOPLAY_INTERVAL_MS);
    };
    const hold = () => {
      held = true;
      clearTimeout(timer);
    };
    const release = () => {
      held = false;
      schedule();
    };
    carousel.on('pointerDown', hold).on('pointerUp', release).on('select', schedule).on('reInit', schedule);
    schedule();
    return () => {
      clearTimeout(timer);
      carousel.off('pointerDown', hold).off('pointerUp', release).off('select', schedule).off('reInit', schedule);
    };
  }, [carousel, active]);
}
