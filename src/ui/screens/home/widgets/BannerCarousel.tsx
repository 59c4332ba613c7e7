import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { DBModelBanner } from '../../../../data/localModels/banner';
import { useOpenOutside } from '../../general/widgets/useOpenOutside';
import { useBannerAutoplay } from './bannerAutoplay';
import { loopCopies, nearestCopy } from './bannerLoop';
import { bannerScale, scaleBanners } from './bannerScale';
import './homePanel.css';
import { OWN_SWIPE_ATTRIBUTE } from './nestedSwipe';
import { useCarouselAfterFrame } from './useCarouselAfterFrame';
import { useScreenIsCurrent } from './useScreenIsCurrent';

// Embla's scroll duration is a speed, not a time: 40 lands a page in about 0.8 s.
// Centred even when there are too few banners to loop, where the carousel would otherwise push the first to the edge.
const CAROUSEL_OPTIONS = { loop: true, align: 'center', containScroll: false, duration: 40 } as const;

/** The institute's banners, sliding by themselves; a tap opens a banner's address outside the app. */
export function MainCarouselSlider({ banners }: { banners: readonly DBModelBanner[] }) {
  if (banners.length === 0) return <div className="banner-carousel-empty" />;
  return <BannerStrip banners={banners} />;
}

/** What the starting styles need: the number of pages and the scale of a page beside the centre. */
function startingStyle(pages: number): CSSProperties {
  return { '--banner-pages': String(pages), '--banner-beside-scale': String(bannerScale(1)) } as CSSProperties;
}

function BannerStrip({ banners }: { banners: readonly DBModelBanner[] }) {
  const [viewportRef, carousel] = useCarouselAfterFrame(CAROUSEL_OPTIONS);
  const [current, setCurrent] = useState(0);
  const pictures = useRef<(HTMLElement | null)[]>([]);
  const onScreen = useScreenIsCurrent();
  useBannerAutoplay(carousel, onScreen);
  const count = banners.length;
  const pages = Array.from({ length: count * loopCopies(count) }, (_, page) => page);

  // Scaled in the commit that drops the starting styles, so no frame shows the pages unscaled.
  useLayoutEffect(() => {
    if (carousel === undefined) return;
    const select = () => setCurrent(carousel.selectedScrollSnap() % count);
    const scale = () => scaleBanners(carousel, pictures.current);
    scale();
    carousel.on('select', select).on('scroll', scale).on('reInit', scale).on('slideFocus', scale);
    return () => {
      carousel.off('select', select).off('scroll', scale).off('reInit', scale).off('slideFocus', scale);
    };
  }, [carousel, count]);

  const openOutside = useOpenOutside();
  const open = useCallback((banner: DBModelBanner) => openOutside(banner.click_url), [openOutside]);

  return (
    <section className="banner-carousel" aria-roledescription="carousel" aria-label="Banners">
      <div className="banner-viewport" ref={viewportRef} {...{ [OWN_SWIPE_ATTRIBUTE]: '' }}>
        {/* Until the carousel starts, the styles draw the strip as it starts: the first banner centred and enlarged. */}
        <div className={carousel === undefined ? 'banner-track banner-track-starting' : 'banner-track'} style={startingStyle(pages.length)}>
          {pages.map((page) => {
            const index = page % count;
            const banner = banners[index] as DBModelBanner;
            // Copies drawn only to let the strip loop are not read out or reached with the keyboard.
            const copy = page >= count;
            return (
              <div
                key={page}
                className="banner-slide"
                role={copy ? undefined : 'group'}
                aria-roledescription={copy ? undefined : 'slide'}
                aria-label={copy ? undefined : `${index + 1} of ${count}`}
                aria-hidden={copy ? true : undefined}
              >
                <button
                  type="button"
                  className="banner-picture"
                  ref={(element) => {
                    pictures.current[page] = element;
                  }}
                  aria-label={`Open banner ${index + 1}`}
                  tabIndex={copy ? -1 : undefined}
                  onClick={() => open(banner)}
                >
                  {/* The pictures load once the carousel has started, after the screen's first frame: each picture
                      is read as it arrives, which would hold that frame up; until then the pages show their ground. */}
                  <img src={carousel === undefined ? undefined : banner.image_url} alt="" draggable={false} />
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <CarouselIndicator
        count={count}
        current={current}
        onTap={(index) => carousel?.scrollTo(nearestCopy(carousel.selectedScrollSnap(), index, count, pages.length))}
      />
    </section>
  );
}

export interface CarouselIndicatorProps {
  count: number;
  current: number;
  onTap: (index: number) => void;
}

/** One dot per banner, the current one darker; a dot moves the carousel to its banner. */
export function CarouselIndicator({ count, current, onTap }: CarouselIndicatorProps) {
  return (
    <div className="banner-indicator">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          className={`banner-dot${index === current ? ' banner-dot-current' : ''}`}
          aria-label={`Show banner ${index + 1}`}
          aria-current={index === current ? 'true' : undefined}
          onClick={() => onTap(index)}
        />
      ))}
    </div>
  );
}
