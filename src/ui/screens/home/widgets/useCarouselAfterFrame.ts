import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../../widgets/afterNextFrame';

/**
 * A carousel whose engine starts once the frame that first shows its
 * viewport has been drawn: the engine measures every page, and measured
 * before that frame it would lay the whole new screen out an extra time.
 * Until then the carousel is undefined and its styles must draw the strip
 * where the engine will put it.
 */
export function useCarouselAfterFrame(options: EmblaOptionsType): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [startCarousel, carousel] = useEmblaCarousel(options);
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (viewport === null) return undefined;
    return afterNextFrame(() => startCarousel(viewport));
  }, [viewport, startCarousel]);
  return [setViewport, carousel];
}
