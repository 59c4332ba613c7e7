import type { EmblaCarouselType } from 'embla-carousel';
import { cubicBezier } from '../../../widgets/cubicBezier';

/** How much a banner one page away from the centre shrinks. */
const ENLARGE_FACTOR = 0.5;

/** Material's ease-out curve, which softens the shrinking near the centre. */
const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The scale of a banner `pages` away from the centre (fractions while sliding). */
export function bannerScale(pages: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - Math.abs(pages) * ENLARGE_FACTOR)));
}

/**
 * Scales every banner by its distance from the centre, the centre one at
 * full size. With looping, a banner drawn on the other side of the strip is
 * measured where it is drawn.
 */
export function scaleBanners(carousel: EmblaCarouselType, pictures: readonly (HTMLElement | null)[]): void {
  const engine = carousel.internalEngine();
  const progress = carousel.scrollProgress();
  const snaps = carousel.scrollSnapList();
  // A loop spreads its pages over the whole progress; a strip that cannot loop has one page fewer to go.
  const pagesPerProgress = engine.options.loop ? snaps.length : Math.max(1, snaps.length - 1);
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let distance = snap - progress;
      if (engine.options.loop) {
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          distance = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const picture = pictures[slideIndex];
      if (picture) picture.style.transform = `scale(${bannerScale(distance * pagesPerProgress)})`;
    }
  });
}
